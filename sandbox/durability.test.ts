// What the sandbox acknowledged is on disk: a process killed outright in the
// middle of many writes starts again with every one it answered.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

interface Child {
  process: ChildProcess;
  url: string;
}

/** Starts `sandbox/main.ts` on a free port over `dataDir`; answers once it serves. */
function startChild(dataDir: string): Promise<Child> {
  // The working directory is the one above `sandbox`, so the relative script path resolves. Port 0
  // lets the system pick a free port, which the parent then learns from the child's output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts', '--quiet'], {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, SANDBOX_PORT: '0', SANDBOX_DATA: dataDir },
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // Output may arrive cut anywhere, so the match runs over all text so far. It needs the final
      // slash and white space after it, so half a URL does not match; the captured part ends
      // before that slash, and paths can be appended to it.
      const url = /App: +(http:\/\/\S+?)\/\s/.exec(out)?.[1];
      if (url) resolve({ process: child, url });
    });
    // Once the promise has resolved this rejection has no effect, so killing the child later does
    // no harm here.
    child.on('exit', (code) => reject(new Error(`the sandbox exited with ${code} before serving: ${out}`)));
  });
}

const exited = (child: ChildProcess) => new Promise((resolve) => child.once('exit', resolve));

test('no acknowledged document or REST write is lost when the process is killed', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-kill-'));
  const first = await startChild(dataDir);
  const documents: string[] = [];
  const records: number[] = [];
  let killed = false;
  // Each writer sends its next write as soon as the last one is answered, until the kill.
  const writer = async (n: number) => {
    for (let i = 0; !killed; i++) {
      try {
        if (i % 2 === 0) {
          const id = `w${n}-${i}`;
          const res = await fetch(`${first.url}/admin/docs/durable/${id}`, { method: 'PUT', body: `{"i":${i}}` });
          // Counted only once answered: a write that reached the disk but whose answer was lost is
          // not in the list, so extra survivors are no failure.
          if (res.ok) documents.push(id);
        } else {
          const res = await fetch(`${first.url}/admin/rest/feedback`, { method: 'POST', body: `{"writer":${n}}` });
          if (res.ok) records.push(((await res.json()) as { id: number }).id);
        }
      } catch {
        return;
      }
    }
  };
  const writers = Array.from({ length: 8 }, (_, n) => writer(n));
  try {
    while (documents.length + records.length < 600) await new Promise((resolve) => setTimeout(resolve, 20));
    first.process.kill('SIGKILL');
    killed = true;
    // The exit listener is attached in the same synchronous run as the kill, before the event can
    // fire.
    await Promise.all([exited(first.process), ...writers]);

    const second = await startChild(dataDir);
    try {
      const keptDocs = new Set(
        ((await (await fetch(`${second.url}/admin/docs/durable`)).json()) as { id: string }[]).map((d) => d.id),
      );
      const keptRecords = new Set(
        ((await (await fetch(`${second.url}/admin/rest/feedback`)).json()) as { id: number }[]).map((r) => r.id),
      );
      expect(documents.filter((id) => !keptDocs.has(id))).toEqual([]);
      expect(records.filter((id) => !keptRecords.has(id))).toEqual([]);
    } finally {
      second.process.kill('SIGTERM');
      await exited(second.process);
    }
  } finally {
    // Also stops the writers when something above threw before the kill; a second SIGKILL to a
    // dead process does nothing.
    killed = true;
    first.process.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}, 60000);
