// The customer console: one self-contained page at /console. The customer
// actions are separate scripts in ./actions, inlined in name order where the
// page marks them, so that each action can be added on its own.
import fs from 'node:fs';
import path from 'node:path';
import type { SandboxApp } from '../app';

const pageFile = path.join(__dirname, 'page.html');
const actionsDir = path.join(__dirname, 'actions');

function inlineScript(file: string): string {
  const source = fs.readFileSync(path.join(actionsDir, file), 'utf8').replace(/<\/script/gi, '<\\/script');
  return `<script>\n// ${file}\n${source}</script>`;
}

// Read on every request, so an edited console shows on the next reload.
export function consolePage(): string {
  const actions = fs
    .readdirSync(actionsDir)
    .filter((file) => file.endsWith('.js'))
    .sort()
    .map(inlineScript);
  return fs.readFileSync(pageFile, 'utf8').replace('<!--ACTIONS-->', actions.join('\n'));
}

export function register(app: SandboxApp): void {
  app.route('GET', '/console', () => ({
    status: 200,
    headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
    body: consolePage(),
  }));
}
