/*
 * Guards the icon registry from two sides. The first part reads the source text of the views,
 * collects the icons written out in `<MaterialIcon>` tags and checks that each can be drawn with
 * the entry registry plus the icon modules that view imports itself. The rest renders the
 * component and checks its size, colour, fallback, redraw and copying. Loading this file also
 * loads the chunks' icon modules, so `hasMaterialIcon` alone could not show that a view lacks an
 * import.
 */
import { describe, expect, test } from 'vitest';
import { render } from '@testing-library/react';
import { hasMaterialIcon, MaterialIcon, materialIconKey, type MaterialIconVariant } from './material-icon';
import { materialIconRegistry } from './material-icon-registry';
import { timeframeOptions } from './timeframe-pill-selector';
import { toolbarItems } from './contextual-toolbar';

// The text of every view file of the app.
const sources = import.meta.glob<string>(['../../**/*.tsx', '!../../**/*.test.tsx'], { query: '?raw', import: 'default', eager: true });

// Every chunk's icon module ("…-icons.ts"), by its path from here, with the icons it registers.
const iconModules = import.meta.glob<Record<string, unknown>>(['../../**/*-icons.ts', '!../../**/*.test.ts'], { eager: true });

/**
 * Resolves like a module import: the last part of `from` is dropped as the file name, then ".."
 * climbs and "." stays. From '/src/presentation/widgets/', '../screens/a.tsx' gives
 * '/src/presentation/screens/a.tsx'.
 */
function resolvePath(from: string, relative: string): string {
  const parts = from.split('/').slice(0, -1);
  for (const part of relative.split('/')) {
    if (part === '..') parts.pop();
    else if (part !== '.') parts.push(part);
  }
  return parts.join('/');
}

// The glob keys are relative to this folder and shortened ("../widgets/x" is "./x"): compared from the root.
const here = '/src/presentation/widgets/';
const iconModulesByPath = new Map(Object.entries(iconModules).map(([path, module]) => [resolvePath(here, path), module]));

/** The icon keys a view file can draw: the entry's, and those of the icon modules it imports. */
function iconsReachableFrom(file: string, text: string): Set<string> {
  const keys = new Set<string>(Object.keys(materialIconRegistry));
  // The two alternatives cover `from '…-icons'` and the bare `import '…-icons'`, so the path is in
  // group 1 or group 2. A written ".ts" stays outside the group, because the next line appends it.
  for (const match of text.matchAll(/from\s+'(\.[^']*-icons)(?:\.ts)?'|import\s+'(\.[^']*-icons)(?:\.ts)?'/g)) {
    // Resolved twice, first the view and then its import:
    // './literature/literature-stats-header.tsx' with './literature-icons' gives
    // '/src/presentation/widgets/literature/literature-icons.ts'.
    const path = `${resolvePath(resolvePath(here, file), (match[1] ?? match[2])!)}.ts`;
    for (const value of Object.values(iconModulesByPath.get(path) ?? {})) {
      // This relies on icon modules exporting what `registerMaterialIcons` gives back: the keys of
      // an exported object are taken as icon keys.
      if (value && typeof value === 'object') for (const key of Object.keys(value)) keys.add(key);
    }
  }
  return keys;
}

/** Every `<MaterialIcon … />` in the app whose name and style are written out, as "file: variant/name". */
function literalIconUses(): { where: string; name: string; variant: MaterialIconVariant }[] {
  const uses: { where: string; name: string; variant: MaterialIconVariant }[] = [];
  for (const [file, text] of Object.entries(sources)) {
    for (const match of text.matchAll(/<MaterialIcon\b([^>]*?)\/?>/gs)) {
      const attributes = match[1] ?? '';
      // Whichever quoting matched fills one of the two groups. Without a variant the style is
      // 'filled', the component's own default.
      const variant = (/\bvariant=(?:"([^"]+)"|\{'([^']+)'\})/.exec(attributes)?.slice(1).find(Boolean) ?? 'filled') as MaterialIconVariant;
      // A variant in braces that does not open with a quote is an expression, so its style is
      // unknown here and the tag is passed over.
      if (/\bvariant=\{(?!')/.test(attributes)) continue;
      const name = /\bname=(?:"([^"]+)"|\{([^}]*)\})/.exec(attributes);
      if (!name) continue;
      // A conditional name yields both its icons: `name={open ? 'lock' : 'edit'}` gives 'lock' and
      // 'edit'. A bare variable gives none.
      const written = name[1] !== undefined ? [name[1]] : [...(name[2] ?? '').matchAll(/'([a-z0-9_]+)'/g)].map((m) => m[1]!);
      // A name worked out at run time cannot be checked here.
      if (name[2] !== undefined && !/^[\s\w?:'!=&|.()]*$/.test(name[2])) continue;
      for (const icon of written) uses.push({ where: file, name: icon, variant });
    }
  }
  return uses;
}

describe('MaterialIcon', () => {
  test('every icon a view names is in the entry registry or in an icon module that view imports', () => {
    const uses = literalIconUses();
    // If the scan matched nothing, the list of missing icons would be empty and the test would
    // pass without checking anything.
    expect(uses.length).toBeGreaterThan(0);
    const reachable = new Map<string, Set<string>>();
    const missing = uses
      .filter((use) => {
        // The reachable keys are worked out once per view, however many icons it draws.
        let keys = reachable.get(use.where);
        if (!keys) reachable.set(use.where, (keys = iconsReachableFrom(use.where, sources[use.where] ?? '')));
        return !keys.has(materialIconKey(use.name, use.variant));
      })
      .map((use) => `${use.where}: ${use.variant}/${use.name}`);
    expect(missing).toEqual([]);
  });

  test('the icons of the toolkit\'s own tables are in the entry registry', () => {
    const noop = () => {};
    const toolbar = toolbarItems(noop, { onEdit: noop, onCustom: noop }).flatMap((item) => (item.kind === 'button' ? [item.icon] : []));
    const icons = [...timeframeOptions.map((option) => ({ name: option.icon, variant: 'round' as const })), ...toolbar];
    // The entry's own registry: this file also loads every chunk's icon module.
    expect(icons.filter((icon) => !(materialIconKey(icon.name, icon.variant) in materialIconRegistry))).toEqual([]);
  });

  test('draws the SVG at the given size in the given colour', () => {
    const { container } = render(<MaterialIcon name="wifi_off" variant="round" size={18} color="#ff5252" />);
    const box = container.firstElementChild as HTMLElement;
    // The DOM gives the colour back in rgb form: ff is 255 and 52 is 82.
    expect([box.style.width, box.style.height, box.style.color]).toEqual(['18px', '18px', 'rgb(255, 82, 82)']);
    const svg = box.querySelector('svg')!;
    expect(svg.getAttribute('fill')).toBe('currentColor');
    expect(svg.getAttribute('width')).toBe('100%');
    expect(box.getAttribute('aria-hidden')).toBe('true');
  });

  test('an icon missing from the registry keeps its room but draws nothing', () => {
    const { container } = render(<MaterialIcon name="no_such_icon" variant="round" size={20} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe('20px');
    expect(box.querySelector('svg')).toBeNull();
  });

  test('a box drawn again with another icon, or with one the registry lacks, shows only that one', () => {
    const { container, rerender } = render(<MaterialIcon name="wifi_off" variant="round" />);
    const box = container.firstElementChild as HTMLElement;
    const first = box.innerHTML;
    rerender(<MaterialIcon name="edit" variant="outlined" />);
    expect(box.querySelectorAll('svg').length).toBe(1);
    // The box is the same element across rerenders; another icon brings another ref, which
    // replaces the old drawing instead of adding to it.
    expect(box.innerHTML).not.toBe(first);
    rerender(<MaterialIcon name="no_such_icon" variant="round" />);
    // Here the ref is the one that empties the box; without it the edit icon would stay on screen
    // under the wrong name.
    expect(box.querySelector('svg')).toBeNull();
    rerender(<MaterialIcon name="wifi_off" variant="round" />);
    expect(box.innerHTML).toBe(first);
  });

  test('two boxes of one icon hold their own copies', () => {
    const { container } = render(<><MaterialIcon name="edit" variant="outlined" /><MaterialIcon name="edit" variant="outlined" /></>);
    const [a, b] = [...container.querySelectorAll('svg')];
    expect(a).toBeDefined();
    // A node has one parent, so placing the parsed SVG itself would take it out of the first box;
    // hence a clone for each.
    expect(a).not.toBe(b);
    expect(b!.isEqualNode(a!)).toBe(true);
  });

  test.each([
    ['edit', 'outlined', true],
    ['edit', 'sharp', false],
    ['delete_outline', 'round', true],
  ] as const)('%s in the %s style is registered: %s', (name, variant, expected) => {
    expect(hasMaterialIcon(name, variant)).toBe(expected);
  });
});
