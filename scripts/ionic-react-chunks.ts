// Lets each Ionic component travel with the chunks that draw it. @ionic/react defines the wrapper of every web
// component in its one module, which the entry needs (IonApp, setupIonicReact); a wrapper only a lazy chunk
// uses (the refresher, a date picker, the sheets' modal) would drag its web component into the entry with it. This
// build step moves each `createComponent` and inline-overlay wrapper into a small module of its own that @ionic/react re-exports,
// so the bundler puts it beside its users. It also names React's base classes and helpers by import instead of
// as `React.Component` / `React.memo`: a property read counts as a possible side effect, which kept every
// unused class (tabs, router outlet, back button, with their web components) in the bundle.
// The package's code is otherwise unchanged.
import type { Plugin } from 'vite';

const INDEX = /node_modules\/@ionic\/react\/dist\/index\.js$/;
const PREFIX = '\0sf-ionic-react:';
const OVERLAY_FACTORY = 'createInlineOverlayComponent$sf';

/** Whether `id` is one of the wrapper modules this step makes (they have no side effects of their own). */
export const isIonicWrapperModule = (id: string): boolean => id.startsWith(PREFIX);

interface Binding {
  readonly imported: string;
  readonly source: string;
}

function importedBindings(code: string): Map<string, Binding> {
  const bindings = new Map<string, Binding>();
  for (const m of code.matchAll(/^import \{([^}]*)\} from '(@ionic\/core\/components\/[^']+|ionicons\/components\/[^']+)';$/gm)) {
    for (const part of m[1]!.split(',')) {
      const [imported, local = imported] = part.trim().split(/\s+as\s+/);
      if (imported) bindings.set(local!, { imported, source: m[2]! });
    }
  }
  return bindings;
}

function namedReactImports(code: string): string {
  return code
    .replace(/\bextends React\.(Component|PureComponent)\b/g, 'extends $1$$sf')
    .replace(/\bReact\.(memo|forwardRef|createContext)\(/g, '/*@__PURE__*/ $1$$sf(')
    .replace(
      /^import React, \{/m,
      'import React, { Component as Component$$sf, PureComponent as PureComponent$$sf, memo as memo$$sf, forwardRef as forwardRef$$sf, createContext as createContext$$sf,',
    );
}

/** The package's module with its wrappers moved out, and the wrapper modules by name. */
export function splitIonicWrappers(source: string): { code: string; wrappers: Map<string, string>; overlayWrappers: Set<string> } {
  const code = namedReactImports(source);
  const bindings = importedBindings(code);
  const wrappers = new Map<string, string>();
  const overlayWrappers = new Set<string>();
  const changed = code.replace(
    /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n[\s\S]*?\n\}\);$/gm,
    (statement: string, name: string) => {
      const used = [...new Set(statement.match(/\b(?:Ion\w+\$1|defineCustomElement\$\w+)\b/g) ?? [])];
      const imports = used.map((local) => bindings.get(local) && { local, ...bindings.get(local)! });
      if (imports.some((binding) => !binding)) return statement;
      wrappers.set(
        name,
        [
          "import React from 'react';",
          "import { createComponent } from '@stencil/react-output-target/runtime';",
          ...imports.map((b) => `import { ${b!.imported} as ${b!.local} } from '${b!.source}';`),
          `export ${statement}`,
        ].join('\n'),
      );
      return `import { ${name} } from '${PREFIX}${name}';`;
    },
  );
  // The sheets, dialogs and alerts (`createInlineOverlayComponent`) move out too, so that the entry, which uses
  // none of them, does not carry ion-modal and ion-alert. Their modules take the factory back from the index.
  const withOverlays = changed.replace(
    /^const (Ion\w+) = \/\*@__PURE__\*\/ createInlineOverlayComponent\((.*)\);$/gm,
    (statement: string, name: string) => {
      const used = [...new Set(statement.match(/\bdefineCustomElement\$\w+\b/g) ?? [])];
      const imports = used.map((local) => bindings.get(local) && { local, ...bindings.get(local)! });
      if (imports.some((binding) => !binding)) return statement;
      wrappers.set(
        name,
        [
          `import { ${OVERLAY_FACTORY} as createInlineOverlayComponent } from '@ionic/react';`,
          ...imports.map((b) => `import { ${b!.imported} as ${b!.local} } from '${b!.source}';`),
          `export ${statement}`,
        ].join('\n'),
      );
      overlayWrappers.add(name);
      return `import { ${name} } from '${PREFIX}${name}';`;
    },
  );
  const factory = overlayWrappers.size > 0 ? `\nexport { createInlineOverlayComponent as ${OVERLAY_FACTORY} };\n` : '';
  return { code: withOverlays + factory, wrappers, overlayWrappers };
}

export function ionicReactChunks(): Plugin {
  const wrappers = new Map<string, string>();
  const overlayWrappers = new Set<string>();
  return {
    name: 'sowfield:ionic-react-chunks',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (isIonicWrapperModule(id) ? id : null),
    load: (id) => (isIonicWrapperModule(id) ? (wrappers.get(id.slice(PREFIX.length)) ?? null) : null),
    transform(code, id) {
      if (!INDEX.test(id)) return null;
      const split = splitIonicWrappers(code);
      // A new version written differently would quietly put every component back into the entry.
      if (split.wrappers.size === 0) this.warn('no @ionic/react component wrapper was moved out: the entry holds them all');
      for (const [name, text] of split.wrappers) wrappers.set(name, text);
      for (const name of split.overlayWrappers) overlayWrappers.add(PREFIX + name);
      return { code: split.code, map: null };
    },
    // An overlay's module calls the index's factory as it is evaluated: in the index's own chunk it would run
    // before the factory is defined.
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.moduleIds.some((id) => INDEX.test(id))) continue;
        const together = chunk.moduleIds.filter((id) => overlayWrappers.has(id));
        if (together.length > 0) this.error(`${together.map((id) => id.slice(PREFIX.length)).join(', ')} must not share a chunk with @ionic/react's index`);
      }
    },
  };
}
