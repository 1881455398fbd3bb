// Imports flow down the layers only: app folders (data) → app → features → core → state and platform.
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
/** An app folder (`apps/<name>/`): configuration data above everything in `src/`. */
const appFolderRank = 4;
const layerName = ['state/platform', 'core', 'features', 'app', 'app folder'];

/**
 * The unit a file belongs to: a top folder of `src/` (`src/audio`) or an app folder
 * (`apps/velmora`); null for anything else.
 */
function unitOf(file, root) {
  const parts = path.relative(root, file).split(path.sep);
  if (parts[0] === 'src' && parts.length > 1 && parts[1] in rankOf) return { name: `src/${parts[1]}`, rank: rankOf[parts[1]] };
  if (parts[0] === 'apps' && parts.length > 2) return { name: `apps/${parts[1]}`, rank: appFolderRank };
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
const importsFlowDown = {
  meta: {
    type: 'problem',
    docs: { description: 'imports run from the app folders to app to features to core to state and platform, never back up' },
    schema: [],
    messages: {
      up: '{{from}} ({{fromLayer}}) must not import {{to}} ({{toLayer}}): imports run app → features → core → state/platform.',
      appFolder: "{{from}} must not import the app folder {{to}}: the app's configuration comes through '@app-config'.",
      otherApp: '{{from}} must not import {{to}}: an app folder holds only its own app.',
    },
  },
  create(context) {
    const file = context.filename;
    const from = unitOf(file, context.cwd);
    if (from === null) return {};
    const check = (node, specifier) => {
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      const to = unitOf(path.resolve(path.dirname(file), specifier), context.cwd);
      if (to === null || to.name === from.name || to.rank < from.rank) return;
      const data = { from: from.name, fromLayer: layerName[from.rank], to: to.name, toLayer: layerName[to.rank] };
      if (to.rank === appFolderRank) {
        context.report({ node, messageId: from.rank === appFolderRank ? 'otherApp' : 'appFolder', data });
      } else if (to.rank > from.rank) {
        context.report({ node, messageId: 'up', data });
      }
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
