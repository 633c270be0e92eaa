import react from '@vitejs/plugin-react';
import { createServer, type Plugin } from 'vite';
import { kRootId, kShellFrameId, kShellFrameTemplateId } from '../contract.ts';
import { laterFiles } from './laterFiles.ts';

/** The frame over the start screen, until the shell's own page is in. */
const kFrameRule =
  `#${kShellFrameId}{position:fixed;inset:0;z-index:1;display:flex;flex-direction:column;` +
  'background-color:var(--app-page-background)}';

const kFontFaceRule = /@font-face\{[^}]*\}/g;

/**
 * Writes the start screen into the built index.html, so that it paints, pictures and all,
 * before any script has run; the app then takes that markup over. The screen is rendered by
 * the app's own modules, loaded through a server-side Vite. Beside it goes the tab shell as
 * the app draws it first, catalogue and all, with the shell's styles, as a template: the
 * start-up guard shows it the moment the title button is tapped, long before the shell's code
 * is in on a slow network, and the app shows it while that code is late.
 */
export function prerenderStartScreen(): Plugin {
  // The app's modules resolve their pictures from the build's base: render them under it.
  let base = '/';
  return {
    name: 'prerender-start-screen',
    apply: (_config, env) => env.command === 'build' && !env.isSsrBuild,
    configResolved: (config) => void (base = config.base),
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle, chunk: entry }) {
        if (!bundle || !entry) throw new Error('the start screen is written into a built page');
        const shellStyles = laterFiles(bundle, entry.fileName).shellStyles.map((fileName) => {
          const file = bundle[fileName];
          if (file?.type !== 'asset') throw new Error(`${fileName} is not in the build`);
          const source =
            typeof file.source === 'string' ? file.source : Buffer.from(file.source).toString();
          // The frame draws with the faces of the shell's own styles, which the start-up guard
          // links in the page's head: a second set of rules, gone with the frame, would leave
          // the shell's texts without a loaded face for a frame.
          return source.replace(kFontFaceRule, '');
        });
        const server = await createServer({
          configFile: false,
          base,
          logLevel: 'error',
          appType: 'custom',
          plugins: [react()],
          server: { middlewareMode: true, hmr: false, ws: false },
        });
        try {
          // Its module imports the app's, which type-check under the app's settings.
          const prerender = (await server.ssrLoadModule('/src/startup/prerender.tsx')) as {
            renderStartScreen: () => Promise<{ markup: string; rootRule: string }>;
            renderShellFrame: () => { markup: string; styles: string };
          };
          const { markup, rootRule } = await prerender.renderStartScreen();
          const root = `<div id="${kRootId}"></div>`;
          if (!html.includes(root))
            throw new Error(`index.html needs an empty <div id="${kRootId}">`);
          const shellFrame = prerender.renderShellFrame();
          const frame =
            `<template id="${kShellFrameTemplateId}"><div id="${kShellFrameId}"` +
            ` aria-busy="true"><style>${kFrameRule}${shellStyles.join('')}${shellFrame.styles}` +
            `</style>${shellFrame.markup}</div></template>`;
          return html
            .replace('</head>', `  <style>${rootRule}</style>\n  </head>`)
            .replace(root, `<div id="${kRootId}">${markup}</div>\n    ${frame}`);
        } finally {
          await server.close();
        }
      },
    },
  };
}
