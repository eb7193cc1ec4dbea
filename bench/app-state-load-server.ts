/**
 * The stand-in of the load bench, in a process of its own: the service's work then runs beside the
 * app's, as on a real network, instead of taking turns with it on one thread. Started by
 * `app-state-load.ts`, which it tells where it listens; it ends when that process disconnects.
 */
import type { DemoEvent } from '@stand-in/demo/lirras';
import { startStandIn, type StandIn } from '@stand-in/server';

/** What the bench needs to reach the stand-in. */
export type LoadBenchServer = {
  readonly ca: string;
  readonly hosts: StandIn['hosts'];
};

/** The demo host's three events cloned to twelve, the clones under ids of their own. */
function twelveEvents(server: StandIn): void {
  const own = server.state.lirras.events.filter((entry) => entry.ownerId === 1);
  const events: DemoEvent[] = [];
  for (let copy = 0; events.length < 12; copy += 1) {
    for (const entry of own) {
      if (events.length === 12) break;
      const id = copy === 0 ? entry.event.id : `${String(entry.event.id)}-${copy}`;
      events.push({
        ...entry,
        event: { ...entry.event, id, slug: `${String(entry.event.slug)}-${copy}` },
      });
    }
  }
  server.state.lirras.events = [
    ...server.state.lirras.events.filter((entry) => entry.ownerId !== 1),
    ...events,
  ];
}

async function main(): Promise<void> {
  const latencyMs = Number(process.argv[2]);
  const server = await startStandIn({ routes: true, latencyMs });
  twelveEvents(server);
  process.on('disconnect', () => {
    void server.close().finally(() => process.exit(0));
  });
  const ready: LoadBenchServer = { ca: server.ca, hosts: server.hosts };
  process.send?.(ready);
}

void main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
