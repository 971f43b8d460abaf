// Which folder of src/ may import which: the areas reach each other only through what each offers, the
// composition root (app) sits on top, core below the areas, platform below core, and the test doubles and
// helpers stay out of the app. The check is path arithmetic on the import as written (every import inside
// src/ is relative), so it costs nothing per file, where a resolver-based zone check cost minutes a run.
const path = require('node:path');

const EXTENSIONS = /\.(web|native|ios|android)?\.?(tsx?|jsx?|json)$/;

/** Which layer a path inside src/ is in: an area's name, 'app', 'core', 'platform', 'doubles' or 'testing'. */
function layerOf(parts) {
  if (parts[0] === 'platform' && parts[1] === 'doubles') return 'doubles';
  return parts[0];
}

/** What a module path inside an area is called there, without extension or a trailing /index. */
function moduleName(parts) {
  return parts
    .slice(1)
    .join('/')
    .replace(EXTENSIONS, '')
    .replace(/\/index$/, '');
}

const offers = (offered, area, name) =>
  offered[area].some((offeredName) => name === offeredName || name.startsWith(`${offeredName}/`));

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Folders of src/ import each other only along the allowed lines.' },
    schema: [
      {
        type: 'object',
        properties: {
          srcDir: { type: 'string' },
          offered: { type: 'object' },
          // 'all' for the app's own files; 'areas' for tests, which may reach any layer but not into areas.
          check: { enum: ['all', 'areas'] },
        },
        required: ['srcDir', 'offered'],
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const { srcDir, offered, check = 'all' } = context.options[0];
    const areas = Object.keys(offered);
    const file = path.relative(srcDir, context.filename);
    if (file.startsWith('..') || path.isAbsolute(file)) return {};
    const from = layerOf(file.split(path.sep));
    const fromArea = areas.includes(from);

    function refusal(source) {
      if (!source.startsWith('.')) return null;
      const target = path.relative(srcDir, path.resolve(path.dirname(context.filename), source));
      if (target.startsWith('..') || path.isAbsolute(target)) return null;
      const parts = target.split(path.sep);
      const to = layerOf(parts);
      if (to === from) return null;
      if (fromArea && areas.includes(to)) {
        if (offers(offered, to, moduleName(parts))) return null;
        return `An area imports another only through what that one offers; ${to} offers ${
          offered[to].join(', ') || 'nothing yet'
        } (the "offered" table in eslint.config.js).`;
      }
      if (check === 'areas') return null;
      if (to === 'doubles' || to === 'testing') return 'Test doubles and test helpers are for tests only.';
      if (fromArea && to === 'app')
        return 'src/app is the composition root: it imports the areas, never the other way round.';
      if (from === 'core' && (areas.includes(to) || to === 'app'))
        return 'src/core sits below the areas and the composition root: it imports neither.';
      if (from === 'platform' && (areas.includes(to) || to === 'app' || to === 'core'))
        return 'src/platform sits below the areas, core and the composition root: it imports none of them (what it needs of the theme, its caller hands it).';
      return null;
    }

    function visit(node, source) {
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const message = refusal(source.value);
      if (message)
        context.report({
          node: source,
          message: `Unexpected path "${source.value}" imported in restricted zone. ${message}`,
        });
    }

    return {
      ImportDeclaration: (node) => visit(node, node.source),
      ExportNamedDeclaration: (node) => visit(node, node.source),
      ExportAllDeclaration: (node) => visit(node, node.source),
      ImportExpression: (node) => visit(node, node.source),
      CallExpression(node) {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require')
          visit(node, node.arguments[0]);
      },
    };
  },
};
