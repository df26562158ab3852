// The schema in server/parse/schema.mjs is applied whole at start: the
// migration runs without an error, and the stored rules of every class
// (class-level permissions, protected fields, indexes) are the ones the
// definition gives, as the master key reads them back.
import fs from 'node:fs';
import path from 'node:path';

import { schemaDefinitions } from '../parse/schema.mjs';
import { restClient } from '../testing/rest';
import { RunningStack, startStackProcess, STACK_TIMEOUT } from '../testing/stackProcess';

type Definition = {
  className: string;
  fields: Record<string, { type: string; targetClass?: string }>;
  indexes?: Record<string, Record<string, number>>;
  classLevelPermissions: Record<string, unknown>;
};

let stack: RunningStack;

beforeAll(async () => {
  stack = await startStackProcess({}, { captureOutput: true });
}, STACK_TIMEOUT);

afterAll(async () => {
  await stack?.stop();
}, STACK_TIMEOUT);

function logText(dataDir: string) {
  const folder = path.join(dataDir, 'logs');
  return fs
    .readdirSync(folder)
    .filter((name) => !name.startsWith('.'))
    .map((name) => fs.readFileSync(path.join(folder, name), 'utf8'))
    .join('\n');
}

describe('the schema migration', () => {
  it('runs at start without an error', async () => {
    // The migration runs once the server is up; give its log lines time to land.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const { stdout, stderr } = stack.output();
    const everything = `${stdout}\n${stderr}\n${logText(stack.info.dataDir)}`;
    expect(everything).not.toMatch(/Failed to run migrations/);
    expect(everything).not.toMatch(/does not exist/);
  });

  it.each((schemaDefinitions as unknown as Definition[]).map((definition) => [definition.className, definition] as const))(
    'stores the rules of %s as defined',
    async (className, definition) => {
      const api = restClient(stack.info);
      const stored = await api.request('GET', `/schemas/${className}`, undefined, { master: true });
      expect(stored.status).toBe(200);
      // Parse Server keeps addField closed for every class it migrates.
      expect(stored.body.classLevelPermissions).toEqual({ ...definition.classLevelPermissions, addField: {} });
      for (const [name, field] of Object.entries(definition.fields)) {
        expect(stored.body.fields[name]).toMatchObject(field);
      }
      for (const [name, index] of Object.entries(definition.indexes ?? {})) {
        expect(stored.body.indexes?.[name]).toEqual(index);
      }
    },
  );
});
