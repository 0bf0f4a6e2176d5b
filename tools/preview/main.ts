// The command without the process around it: arguments, streams and settings in; a running
// preview (or the pictures) and an exit status out.
import path from 'node:path';
import { parseArgs, USAGE } from './args';
import { checkText, readDocumentText } from './document';
import { startPreview, type PreviewServer } from './preview_server';
import { takeScreenshots } from './screenshots';
import { watchFile } from './watch';
import { buildWeb, ROOT, staleReason } from './web_build';
import type { PortalPlatform } from '../../src/platform';
import { classifySource } from '../shell_check/read_source';
import type { ExitStatus } from '../shell_check/report';

export interface PreviewIo {
  stdout: (text: string) => void;
  stderr: (text: string) => void;
  stdin: NodeJS.ReadableStream;
  /** Where relative file names are looked up. */
  cwd: string;
  env: NodeJS.ProcessEnv;
  timeoutMs?: number;
}

export interface PreviewSettingsForRun {
  webBuildDir?: string;
  /** Build dist/ when it is missing or stale (the command does; tests bring their own build). */
  ensureBuild?: boolean;
  debounceMs?: number;
}

export interface PreviewSession {
  readonly server: PreviewServer;
  /** Stops watching and serving. */
  stop(): Promise<void>;
}

export type PreviewOutcome = { status: ExitStatus; session?: PreviewSession };

function portOf(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} must be a port number from 0 to 65535, not "${raw}"`);
  return port;
}

const PLATFORM_NAMES: Record<PortalPlatform, string> = { android: 'Android', ios: 'iOS' };

export async function runPreview(argv: readonly string[], io: PreviewIo, settings: PreviewSettingsForRun = {}): Promise<PreviewOutcome> {
  const args = parseArgs(argv);
  if (args.kind === 'help') {
    io.stdout(USAGE);
    return { status: 0 };
  }
  if (args.kind === 'usage error') {
    io.stderr(`preview: ${args.message}\n\n${USAGE}`);
    return { status: 2 };
  }
  const source = classifySource(args.source, io.cwd);
  const doc = await readDocumentText(source, io.stdin, io.timeoutMs);
  const checked = checkText(args.source, doc);
  io.stdout(checked.report);
  if (doc.text === undefined) {
    io.stderr('preview: there is no document to show\n');
    return { status: 2 };
  }

  // The web build has the portal's address built in: the preview's portal listens there.
  const port = portOf('PORTAL_PORT', io.env.PORTAL_PORT, 8790);
  const appPort = portOf('APP_PORT', io.env.APP_PORT, 8791);
  const webBuildDir = settings.webBuildDir ?? path.join(ROOT, 'dist');
  if (settings.ensureBuild !== false) {
    const apiBase = `http://127.0.0.1:${port}/v1/`;
    const reason = staleReason(webBuildDir, apiBase);
    if (reason !== undefined) {
      io.stdout(`building the web app (${reason})\n`);
      buildWeb({
        ...io.env,
        PORTAL_PORT: String(port),
        APP_PORT: String(appPort),
        TARNOVELA_API_BASE_URL: apiBase,
        TARNOVELA_WEB_ORIGIN: `http://127.0.0.1:${port}/`,
      });
    }
  }

  const platform = args.platform ?? 'ios';
  const server = await startPreview({ text: doc.text, platform, webBuildDir, port, appPort });

  if (args.screenshots !== undefined) {
    const dir = path.resolve(io.cwd, args.screenshots);
    try {
      const platforms: PortalPlatform[] = args.platform ? [args.platform] : ['android', 'ios'];
      const files = await takeScreenshots(server, doc.text, platforms, dir, io.env);
      io.stdout(`wrote ${files.length} pictures to ${dir}:\n${files.map((f) => `  ${path.basename(f)}\n`).join('')}`);
    } finally {
      await server.close();
    }
    return { status: checked.status };
  }

  let stopWatching = (): void => undefined;
  if (source.kind === 'file') {
    const file = source.path;
    stopWatching = watchFile(
      file,
      () => {
        void readDocumentText(source, io.stdin).then((next) => {
          io.stdout(`\n${file} changed:\n${checkText(args.source, next).report}`);
          if (next.text === undefined) io.stdout('the preview keeps showing the last document it could read\n');
          else server.setDocument(next.text);
        });
      },
      settings.debounceMs,
    );
  }
  io.stdout(
    [
      '',
      `Preview (${PLATFORM_NAMES[platform]} drawer) of ${args.source}:`,
      '',
      `  Open:  ${server.appUrl}`,
      '',
      source.kind === 'file' ? 'Changes to the file show on the open page. Press Ctrl+C to stop.' : 'Press Ctrl+C to stop.',
      '',
    ].join('\n'),
  );
  return {
    status: checked.status,
    session: {
      server,
      async stop() {
        stopWatching();
        await server.close();
      },
    },
  };
}
