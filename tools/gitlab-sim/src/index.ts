import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { Faults, type FaultControl, type FaultRule } from './faults';
import { tokenControl, type TokenControl } from './token_control';
import { RequestLog, type LoggedRequest } from './request_log';
import { Router } from './router';
import { addActivityRoutes } from './routes/activity_routes';
import { addIssueRoutes } from './routes/issue_routes';
import { addJobRoutes } from './routes/job_routes';
import { addMergeRequestRoutes } from './routes/merge_request_routes';
import { addNoteRoutes } from './routes/note_routes';
import { addPipelineRoutes } from './routes/pipeline_routes';
import { addProjectRoutes } from './routes/project_routes';
import { addRepositoryRoutes } from './routes/repo_routes';
import { addTodoRoutes } from './routes/todo_routes';
import { nextCiChange, syncCi } from './model/ci_run';
import type { Store } from './model/store';
import { buildSeed, userTokens, type SeedName } from './seed';
import { handleRequest } from './server';

export type { FaultControl, FaultRule, LoggedRequest, SeedName, TokenControl };
export { BENCH_SEED } from './seed/bench_seed';
export { DEMO_SEED } from './seed/demo_seed';
export { TEST_SEED } from './seed/test_seed';

export interface SimOptions {
  /** 0 or absent: any free port. */
  port?: number;
  seed?: SeedName;
  /** Interface to listen on; 127.0.0.1 unless given. */
  host?: string;
  /**
   * Base of web_url, avatar and page-link URLs, as GitLab uses its configured host. This
   * server's own address when absent, so avatars and links stay reachable on loopback.
   */
  externalUrl?: string;
  /**
   * How the CI clock moves: 'wall' (default) with real time from the start (and from each
   * reset), 'manual' only through `ci.advance` and `ci.runToEnd`.
   */
  ciClock?: 'wall' | 'manual';
}

/** Drives the pipelines and jobs: the seeded running job, retried and played jobs. */
export interface CiControl {
  /** The CI clock's time (ISO). */
  now(): string;
  /** Moves the CI clock forward; jobs due by then start and finish. */
  advance(seconds: number): void;
  /** Moves the clock until no job is queued or running any more (manual and stuck jobs stay). */
  runToEnd(): void;
}

export interface SimHandle {
  port: number;
  /** http://127.0.0.1:PORT */
  baseUrl: string;
  /** Throws away every change and restores the seed. */
  reset(): void;
  stop(): Promise<void>;
  requests: () => LoggedRequest[];
  clearRequests(): void;
  faults: FaultControl;
  /** username -> token */
  tokens: Record<string, string>;
  /** Revokes a token or issues a new one while the server runs. */
  tokenControl: TokenControl;
  ci: CiControl;
}

function buildRouter(): Router {
  const router = new Router();
  addProjectRoutes(router);
  addActivityRoutes(router);
  addIssueRoutes(router);
  addMergeRequestRoutes(router);
  addNoteRoutes(router);
  addRepositoryRoutes(router);
  addPipelineRoutes(router);
  addJobRoutes(router);
  addTodoRoutes(router);
  return router;
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

export async function startSim(options: SimOptions = {}): Promise<SimHandle> {
  const seed = options.seed ?? 'demo';
  const host = options.host ?? '127.0.0.1';
  const build = (): Store => {
    const built = buildSeed(seed);
    if ((options.ciClock ?? 'wall') === 'wall') built.ciClock.followWallClock();
    return built;
  };
  let store = build();
  const faults = new Faults();
  const log = new RequestLog();

  const deps = { store: () => store, router: buildRouter(), faults, log, externalUrl: '' };
  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    handleRequest(req, res, deps).catch((error: unknown) => {
      console.error('gitlab-sim: cannot answer:', error instanceof Error ? error.message : String(error));
      res.destroy();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await listen(server, options.port ?? 0, host);
  const port = (server.address() as AddressInfo).port;
  const reachableHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const baseUrl = `http://${reachableHost.includes(':') ? `[${reachableHost}]` : reachableHost}:${port}`;
  deps.externalUrl = options.externalUrl ?? baseUrl;

  return {
    port,
    baseUrl,
    reset: () => {
      store = build();
    },
    stop: () =>
      new Promise<void>((resolve, reject) => {
        for (const socket of sockets) socket.destroy();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
    requests: () => log.list(),
    clearRequests: () => log.clear(),
    faults,
    tokens: userTokens(store),
    tokenControl: tokenControl(() => store),
    ci: {
      now: () => store.ciClock.now(),
      advance: (seconds) => {
        store.ciClock.advance(seconds);
        syncCi(store);
      },
      runToEnd: () => {
        syncCi(store);
        for (let next = nextCiChange(store); next !== null; next = nextCiChange(store)) {
          store.ciClock.advance(Math.max(0, (next - store.ciClock.nowMs()) / 1000));
          syncCi(store, next);
        }
      },
    },
  };
}
