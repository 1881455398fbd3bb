// Imports inside `src/` flow down the layers only: app → features → core → state and platform.
import path from 'node:path';

/** Rank of each top folder of `src/`; a file may import its own folder or a lower rank. */
const rankOf = {
  app: 3,
  'main.tsx': 3,
  'sw.ts': 3,
  screens: 2,
  web: 2,
  audio: 2,
  ads: 2,
  telemetry: 2,
  core: 1,
  state: 0,
  platform: 0,
};
const layerName = ['state/platform', 'core', 'features', 'app'];

function topFolder(file, srcRoot) {
  const rel = path.relative(srcRoot, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  return rel.split(path.sep)[0];
}

/** @type {import('eslint').Rule.RuleModule} */
const importsFlowDown = {
  meta: {
    type: 'problem',
    docs: { description: 'imports run from app to features to core to state and platform, never back up' },
    schema: [],
    messages: {
      up: '{{from}} ({{fromLayer}}) must not import {{to}} ({{toLayer}}): imports run app → features → core → state/platform.',
    },
  },
  create(context) {
    const file = context.filename;
    const srcRoot = path.join(context.cwd, 'src');
    const from = topFolder(file, srcRoot);
    if (from === null || !(from in rankOf)) return {};
    const check = (node, spec) => {
      if (typeof spec !== 'string' || !spec.startsWith('.')) return;
      const to = topFolder(path.resolve(path.dirname(file), spec), srcRoot);
      if (to === null || to === from || !(to in rankOf)) return;
      if (rankOf[to] <= rankOf[from]) return;
      context.report({ node, messageId: 'up', data: { from: `src/${from}`, fromLayer: layerName[rankOf[from]], to: `src/${to}`, toLayer: layerName[rankOf[to]] } });
    };
    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
    };
  },
};

export default { rules: { 'imports-flow-down': importsFlowDown } };
