import { useEffect, useState } from 'react';

import { ApiInterface } from '../api/api_interface';
import { log } from './log';
import { RecordEvents } from './record_events';

const names = new Map<number, string>();
const reading = new Set<number>();
const nameEvents = new RecordEvents<string>();

/** Keeps a project's name for the screens opened from it (their titles name the project). */
export function rememberProjectName(projectId: number, name: string | undefined): void {
  if (name === undefined || names.get(projectId) === name) return;
  names.set(projectId, name);
  nameEvents.publish(String(projectId), name);
}

async function readName(projectId: number): Promise<void> {
  if (reading.has(projectId)) return;
  reading.add(projectId);
  try {
    // The session's record of the project, or the read the viewer under this screen has on its way.
    rememberProjectName(projectId, (await ApiInterface.getKnownProject(projectId))?.getName());
  } catch {
    log.info(`Reading the name of project ${projectId} unsuccessful`);
  } finally {
    reading.delete(projectId);
  }
}

/**
 * The project's name for a title: known at once when the project was shown on this run, else
 * read once from the server (a screen opened from a link), sharing the project viewer's read;
 * empty until it is known.
 */
export function useProjectName(projectId: number): string {
  const [name, setName] = useState(() => names.get(projectId) ?? '');
  useEffect(() => {
    const stop = nameEvents.subscribe(String(projectId), setName);
    const known = names.get(projectId);
    if (known === undefined) void readName(projectId);
    else setName(known);
    return stop;
  }, [projectId]);
  return name;
}
