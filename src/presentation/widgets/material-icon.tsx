// A Material icon by name and style, drawn from its SVG in the icon registry. The entry's registry holds the
// icons of the start-up, sign-in road and toolkit; every page chunk registers its own icons when it loads
// (an `…-icons.ts` module beside it, imported by the files that draw them).
import type { CSSProperties } from 'react';
import { materialIconRegistry } from './material-icon-registry';

export type MaterialIconVariant = 'filled' | 'outlined' | 'round' | 'sharp' | 'two-tone';

/** An icon as data, for APIs that take an icon to draw later. */
export interface MaterialIconRef {
  readonly name: string;
  readonly variant?: MaterialIconVariant;
}

const registry: Record<string, string> = { ...materialIconRegistry };
// Per icon, a ref that puts a copy of its parsed SVG into the box: copying a parsed element is several times
// cheaper than parsing the text again for every icon of a page.
const placers = new Map<string, (box: HTMLElement | null) => void>();
const warned = new Set<string>();

/** The registry's key for an icon. */
export function materialIconKey(name: string, variant: MaterialIconVariant = 'filled'): string {
  return `${variant}/${name}`;
}

/**
 * Adds a chunk's icons ("<variant>/<name>" to the SVG text) to the registry; gives them back, so the module
 * that registers them can export them.
 */
export function registerMaterialIcons<T extends Readonly<Record<string, string>>>(icons: T): T {
  for (const [key, svg] of Object.entries(icons)) {
    if (!(key in registry)) registry[key] = svg;
  }
  return icons;
}

export function hasMaterialIcon(name: string, variant: MaterialIconVariant = 'filled'): boolean {
  return materialIconKey(name, variant) in registry;
}

const emptyBox = (box: HTMLElement | null) => box?.replaceChildren();

// The files are drawn at 24 × 24 in black; ours scale with the box and take the text colour.
function placerFor(key: string): ((box: HTMLElement | null) => void) | null {
  const known = placers.get(key);
  if (known !== undefined) return known;
  const raw = registry[key];
  // A miss is not kept: the chunk that registers the icon may still be on its way.
  if (raw === undefined) return null;
  const holder = document.createElement('div');
  holder.innerHTML = raw
    .replace('<svg ', '<svg fill="currentColor" focusable="false" aria-hidden="true" ')
    .replace(/ width="24"/, ' width="100%"')
    .replace(/ height="24"/, ' height="100%"');
  const svg = holder.firstElementChild;
  const place = (box: HTMLElement | null) => {
    if (box !== null && svg !== null) box.replaceChildren(svg.cloneNode(true));
  };
  placers.set(key, place);
  return place;
}

export interface MaterialIconProps {
  readonly name: string;
  readonly variant?: MaterialIconVariant;
  /** Logical pixels; 24 when not given. */
  readonly size?: number;
  /** Any CSS colour; the surrounding text colour when not given. */
  readonly color?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** A text for screen readers; without it the icon is decoration. */
  readonly label?: string;
  /** The slot of an Ionic component it sits in ("start", "end", "icon-only"). */
  readonly slot?: string;
}

export function MaterialIcon({ name, variant = 'filled', size = 24, color, className, style, label, slot }: MaterialIconProps) {
  const key = materialIconKey(name, variant);
  const place = placerFor(key);
  if (place === null && import.meta.env.DEV && !warned.has(key)) {
    warned.add(key);
    console.warn(`MaterialIcon: "${key}" is not in the icon registry`);
  }
  return (
    <span
      className={className ? `sf-icon ${className}` : 'sf-icon'}
      data-icon={key}
      slot={slot}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      // What every icon shares is in the style sheet (.sf-icon); only its size and colour are its own.
      style={{ width: size, height: size, color, ...style }}
      ref={place ?? emptyBox}
    />
  );
}
