// ESLint rule "import-boundaries": an import that crosses a zone's boundary is an error.
//
// A zone names importing files (`from`, less `except`), the files they may not import (`to`,
// less `allow`, and less `allowTypes` for imports of types only) and the message that says why.
// Relative imports are resolved from the importing file, so zones speak of folders whatever the
// "../.." of an import; package imports are not looked at. Static imports, re-exports, `import()`
// with a literal and `import('x').T` types count. An import that crosses several zones is
// reported once, by the first of them.
import path from 'node:path';

/** "**" any depth, "*" within one name, "{a,b}" either; everything else literal. */
function globToRegExp(glob) {
  let source = '';
  let braces = 0;
  for (let i = 0; i < glob.length; i += 1) {
    const c = glob[i];
    if (c === '*' && glob[i + 1] === '*') {
      // "dir/**" also matches "dir" itself; "**/" any number of folders.
      if (glob[i + 2] === '/') {
        source += '(?:.*/)?';
        i += 2;
      } else {
        source += '.*';
        i += 1;
      }
    } else if (c === '*') source += '[^/]*';
    else if (c === '{') {
      source += '(?:';
      braces += 1;
    } else if (c === '}' && braces > 0) {
      source += ')';
      braces -= 1;
    } else if (c === ',' && braces > 0) source += '|';
    else source += c.replace(/[.+?^$()|[\]\\]/g, '\\$&');
  }
  return new RegExp(`^${source}$`);
}

function matcher(globs = []) {
  const patterns = globs.map(globToRegExp);
  return (file) => patterns.some((pattern) => pattern.test(file));
}

const SOURCE_EXTENSIONS = ['', '.ts', '.tsx', '.js', '.mjs'];

export const importBoundaries = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps imports inside the layering stated in eslint.config.js' },
    schema: [
      {
        type: 'object',
        properties: {
          zones: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                from: { type: 'array', items: { type: 'string' } },
                except: { type: 'array', items: { type: 'string' } },
                to: { type: 'array', items: { type: 'string' } },
                allow: { type: 'array', items: { type: 'string' } },
                allowTypes: { type: 'array', items: { type: 'string' } },
                message: { type: 'string' },
              },
              required: ['from', 'to', 'message'],
              additionalProperties: false,
            },
          },
        },
        required: ['zones'],
        additionalProperties: false,
      },
    ],
    messages: { crossing: '{{message}} (imports {{target}})' },
  },

  create(context) {
    const file = path.relative(context.cwd, context.filename).split(path.sep).join('/');
    const zones = context.options[0].zones
      .map((zone) => ({
        isImporter: matcher(zone.from),
        isExcepted: matcher(zone.except),
        isForbidden: matcher(zone.to),
        isAllowed: matcher(zone.allow),
        isAllowedType: matcher(zone.allowTypes),
        message: zone.message,
      }))
      .filter((zone) => zone.isImporter(file) && !zone.isExcepted(file));
    if (zones.length === 0) return {};

    function check(node, specifier, typesOnly) {
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier));
      const candidates = SOURCE_EXTENSIONS.map((extension) => target + extension);
      const crossed = zones.find(
        (zone) =>
          candidates.some(zone.isForbidden) &&
          !candidates.some(zone.isAllowed) &&
          !(typesOnly && candidates.some(zone.isAllowedType)),
      );
      if (crossed) {
        context.report({ node, messageId: 'crossing', data: { message: crossed.message, target } });
      }
    }

    // `import type { A }`, `import { type A, type B }`, `export type { A } from`: erased in the build.
    const onlyTypes = (node) =>
      node.importKind === 'type' ||
      node.exportKind === 'type' ||
      (node.specifiers?.length > 0 &&
        node.specifiers.every(
          (specifier) => specifier.importKind === 'type' || specifier.exportKind === 'type',
        ));
    const fromSource = (node) => {
      if (node.source) check(node.source, node.source.value, onlyTypes(node));
    };
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression(node) {
        if (node.source.type === 'Literal') check(node.source, node.source.value, false);
      },
      TSImportType(node) {
        // Newer parsers name the literal `source`; older ones wrap it in `argument`.
        const literal = 'source' in node ? node.source : node.argument?.literal;
        if (literal?.type === 'Literal') check(literal, literal.value, true);
      },
    };
  },
};
