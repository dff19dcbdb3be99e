import { parseCommand, runCommand } from './cli';
import { birthRequest, call } from './test-helpers';
import { startTestServer, type TestServer } from './testing';

type Obj = Record<string, unknown>;
const obj = (v: unknown) => v as Obj;

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  const login = await call(server, 'POST', '/auth/login', { json: server.demo });
  token = String(obj(login.body.data).access_token);
});

afterAll(async () => {
  await server.close();
});

test('parseCommand reads positionals and both option forms', () => {
  expect(parseCommand(['status', '7', 'approved', '--remarks', 'ok now', '--staff=Ana'])).toEqual({
    command: 'status',
    positional: ['7', 'approved'],
    flags: { remarks: 'ok now', staff: 'Ana' },
  });
});

describe('a line the command does not take is refused with its name and the usage', () => {
  test.each<[string, string[], RegExp, string]>([
    [
      'a misspelt option',
      ['requests', '--stauts', 'approved'],
      /^Unknown option --stauts\./,
      'requests [--status S] [--page N]',
    ],
    [
      'another command’s option',
      ['request', '7', '--reason', 'x'],
      /^Unknown option --reason\./,
      'request <id|TRN>',
    ],
    [
      'a short option it does not know',
      ['outbox', '-x'],
      /^Unknown option -x\./,
      'outbox [--to EMAIL] [--limit N]',
    ],
    [
      'an option without its value',
      ['requests', '--status'],
      /^The option --status needs a value\./,
      'requests [--status S] [--page N]',
    ],
    [
      'an argument too many',
      ['id-approve', 'a@example.com', 'b@example.com'],
      /^Unexpected argument "b@example.com"\./,
      'id-approve <email|id>',
    ],
  ])('%s', (_n, argv, message, usage) => {
    let thrown: unknown;
    try {
      runCommand(argv, { DATA_DIR: server.dataDir });
    } catch (err) {
      thrown = err;
    }
    expect(thrown).toBeInstanceOf(Error);
    const text = (thrown as Error).message;
    expect(text).toMatch(message);
    expect(text.endsWith(`\n\nUsage: npm run staff -- ${usage}`)).toBe(true);
  });

  test.each([[['requests', '--help']], [['help']], [['-h']], [[]]])(
    '%j answers the help',
    (argv) => {
      expect(String(runCommand(argv, {}))).toMatch(/^Tarnel DRS staff commands/);
    },
  );
});

test('a notification written by the CLI (another connection) reaches the polling citizen', async () => {
  const env = { DATA_DIR: server.dataDir };
  // Prime the server's rendered first page, then write from outside.
  const before = obj((await call(server, 'GET', '/notifications?page=1', { token })).body.data);
  const created = obj(
    runCommand(['notify', server.demo.email, '--title', 'From the CLI', '--message', 'Hello'], env),
  );
  expect(created.type).toBe('system');
  const after = obj((await call(server, 'GET', '/notifications?page=1', { token })).body.data);
  expect((after.data as Obj[])[0]).toMatchObject({ title: 'From the CLI', is_read: false });
  expect(after.unread).toBe(Number(before.unread) + 1);
});

test.each<[string, string[]]>([
  ['an unknown command', ['frobnicate']],
  ['a status for a missing request', ['status', '999', 'approved']],
  ['an id rejection without a reason', ['id-reject', 'demo@tarnel.ph']],
])('refuses %s', (_n, argv) => {
  expect(() => runCommand(argv, { DATA_DIR: server.dataDir })).toThrow();
});

test('help lists every command', () => {
  const help = String(runCommand(['help'], {}));
  for (const c of [
    'requests',
    'request',
    'status',
    'payment',
    'citizens',
    'id-approve',
    'id-reject',
    'announce',
    'notify',
    'outbox',
    'autopilot-tick',
  ]) {
    expect(help).toContain(`  ${c} `);
  }
});

test('the autopilot moves an open request one step and the citizen hears of it', async () => {
  const types = await call(server, 'GET', '/document-types', { token });
  const typeId = Number((types.body.data as Obj[])[0].id);
  const sub = await call(server, 'POST', '/requests', {
    token,
    multipart: { fields: birthRequest(typeId), files: [] },
  });
  const id = obj(sub.body.data).request_id;
  const out = obj(runCommand(['autopilot-tick'], { DATA_DIR: server.dataDir }));
  expect(Number(out.moved)).toBeGreaterThanOrEqual(1);
  const rec = obj((await call(server, 'GET', `/requests/${id}`, { token })).body.data);
  expect(rec.status).toBe('under_review');
  const notes = obj((await call(server, 'GET', '/notifications?page=1', { token })).body.data);
  expect((notes.data as Obj[])[0]).toMatchObject({ type: 'status_update', request_id: id });
});
