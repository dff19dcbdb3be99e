// Staff commands against the server's database: `npm run staff -- <command> [options]`.
import { parseArgs } from 'node:util';

import { createContext } from './context';
import { openDatabase } from './db';
import { ApiError } from './http';
import { settingsFromEnvironment } from './settings';
import {
  autopilotTick,
  staffGetRequest,
  staffListCitizens,
  staffListRequests,
  staffNotify,
  staffPostAnnouncement,
  staffReadOutbox,
  staffRecordPayment,
  staffReviewId,
  staffSetStatus,
} from './staff';

interface Command {
  /** The arguments after the command's name, as the help writes them. */
  usage: string;
  about: string;
  /** How many positional arguments it takes. */
  args: number;
  /** Its options; each takes a value. */
  options: string[];
}

const COMMANDS: Record<string, Command> = {
  requests: {
    usage: '[--status S] [--page N]',
    about: 'list requests, newest first',
    args: 0,
    options: ['status', 'page'],
  },
  request: {
    usage: '<id|TRN>',
    about: 'one request with its status log and attachments',
    args: 1,
    options: [],
  },
  status: {
    usage: '<id|TRN> <status> [--remarks T] [--staff NAME] [--reason T] [--notes T]',
    about: 'move a request (rejected needs --reason)',
    args: 2,
    options: ['remarks', 'staff', 'reason', 'notes'],
  },
  payment: {
    usage: '<id|TRN> paid|waived [--or OR-NUMBER] [--reference REF]',
    about: 'record a walk-in payment or waive the fee',
    args: 2,
    options: ['or', 'reference'],
  },
  citizens: { usage: '[--id-status S]', about: 'list citizens', args: 0, options: ['id-status'] },
  'id-approve': { usage: '<email|id>', about: 'verify a pending ID', args: 1, options: [] },
  'id-reject': {
    usage: '<email|id> --reason T',
    about: 'reject a pending ID',
    args: 1,
    options: ['reason'],
  },
  announce: {
    usage: '--title T --content T',
    about: 'post an announcement (notifies every citizen)',
    args: 0,
    options: ['title', 'content'],
  },
  notify: {
    usage: '<email|id> --title T --message T [--type TYPE] [--request ID]',
    about: 'create a notification for one citizen',
    args: 1,
    options: ['title', 'message', 'type', 'request'],
  },
  outbox: {
    usage: '[--to EMAIL] [--limit N]',
    about: 'read the mail outbox (reset codes)',
    args: 0,
    options: ['to', 'limit'],
  },
  'autopilot-tick': {
    usage: '',
    about: 'move open requests one step along the usual path',
    args: 0,
    options: [],
  },
};

const USAGE_COLUMN = 42;

function usageOf(name: string): string {
  return `${name} ${COMMANDS[name].usage}`.trim();
}

const HELP = `Tarnel DRS staff commands (DATA_DIR selects the database, default ./data)

${Object.entries(COMMANDS)
  .map(([name, c]) => {
    const usage = usageOf(name);
    return usage.length < USAGE_COLUMN
      ? `  ${usage.padEnd(USAGE_COLUMN)}${c.about}`
      : `  ${usage}\n  ${' '.repeat(USAGE_COLUMN)}${c.about}`;
  })
  .join('\n')}
`;

export interface Parsed {
  command: string;
  positional: string[];
  flags: Record<string, string>;
}

function refuse(message: string, command: string): never {
  throw new ApiError(422, `${message}\n\nUsage: npm run staff -- ${usageOf(command)}`);
}

/**
 * Reads a command line strictly: an option the command does not take, an option without its
 * value or an argument too many is refused with the command's usage, never ignored. Answers
 * null when the line asks for help.
 */
export function parseCommand(argv: string[]): Parsed | null {
  const [command, ...rest] = argv;
  if (command === undefined || ['help', '--help', '-h'].includes(command)) return null;
  const taken = COMMANDS[command];
  if (!taken) throw new ApiError(422, `Unknown command "${command}".\n\n${HELP}`);
  const options = Object.fromEntries([
    ['help', { type: 'boolean' as const, short: 'h' }],
    ...taken.options.map((o) => [o, { type: 'string' as const }]),
  ]) as Record<string, { type: 'string' | 'boolean'; short?: string }>;
  let values: Record<string, string | boolean | undefined>;
  let positionals: string[];
  try {
    ({ values, positionals } = parseArgs({
      args: rest,
      options,
      strict: true,
      allowPositionals: true,
    }));
  } catch (err) {
    const code = (err as { code?: unknown }).code;
    // Read the line again without strictness to name the option that broke it.
    const { tokens } = parseArgs({
      args: rest,
      options,
      strict: false,
      allowPositionals: true,
      tokens: true,
    });
    const bad = tokens.find(
      (t) =>
        t.kind === 'option' &&
        (!(t.name in options) || (options[t.name].type === 'string' && t.value === undefined)),
    );
    const name = bad?.kind === 'option' ? bad.rawName : '';
    if (code === 'ERR_PARSE_ARGS_UNKNOWN_OPTION') refuse(`Unknown option ${name}.`, command);
    if (code === 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE') {
      refuse(`The option ${name} needs a value.`, command);
    }
    refuse(err instanceof Error ? err.message : String(err), command);
  }
  if (values.help) return null;
  if (positionals.length > taken.args) {
    refuse(`Unexpected argument "${positionals[taken.args]}".`, command);
  }
  const flags: Record<string, string> = {};
  for (const [k, v] of Object.entries(values)) if (typeof v === 'string') flags[k] = v;
  return { command, positional: positionals, flags };
}

function need(value: string | undefined, what: string): string {
  if (value === undefined || value === '') throw new ApiError(422, `Missing ${what}.`);
  return value;
}

function pageOf(raw: string | undefined): number {
  return raw && /^\d+$/.test(raw) && Number(raw) > 0 ? Number(raw) : 1;
}

export function runCommand(
  argv: string[],
  env: Record<string, string | undefined> = process.env,
): unknown {
  const parsed = parseCommand(argv);
  if (parsed === null) return HELP;
  const { command, flags } = parsed;
  const [a, b] = parsed.positional;
  const settings = settingsFromEnvironment(env);
  const db = openDatabase(settings.dataDir);
  const ctx = createContext(db, settings);
  try {
    switch (command) {
      case 'requests':
        return staffListRequests(ctx, { status: flags.status || null, page: pageOf(flags.page) });
      case 'request':
        return staffGetRequest(ctx, need(a, 'request id or tracking number'));
      case 'status':
        return staffSetStatus(ctx, need(a, 'request id or tracking number'), {
          status: need(b, 'status'),
          remarks: flags.remarks ?? null,
          staff_name: flags.staff ?? null,
          reason: flags.reason ?? null,
          admin_notes: flags.notes ?? null,
        });
      case 'payment':
        return staffRecordPayment(ctx, need(a, 'request id or tracking number'), {
          payment_status: need(b, 'paid or waived'),
          or_number: flags.or ?? null,
          payment_reference: flags.reference ?? null,
        });
      case 'citizens':
        return staffListCitizens(ctx, flags['id-status'] || null);
      case 'id-approve':
        return staffReviewId(ctx, need(a, 'citizen e-mail or id'), { decision: 'approve' });
      case 'id-reject':
        return staffReviewId(ctx, need(a, 'citizen e-mail or id'), {
          decision: 'reject',
          reason: flags.reason ?? null,
        });
      case 'announce':
        return staffPostAnnouncement(ctx, {
          title: need(flags.title, '--title'),
          content: need(flags.content, '--content'),
        });
      case 'notify': {
        const who = need(a, 'citizen e-mail or id');
        const byId = /^\d+$/.test(who);
        return staffNotify(ctx, {
          user_email: byId ? null : who,
          user_id: byId ? Number(who) : null,
          type: flags.type ?? null,
          title: need(flags.title, '--title'),
          message: need(flags.message, '--message'),
          request_id: flags.request ? Number(flags.request) : null,
        });
      }
      case 'outbox':
        return staffReadOutbox(ctx, {
          to: flags.to ?? null,
          limit: flags.limit && /^\d+$/.test(flags.limit) ? Number(flags.limit) : 20,
        });
      case 'autopilot-tick':
        return { moved: autopilotTick(ctx) };
      default:
        throw new ApiError(422, `Unknown command "${command}".\n\n${HELP}`);
    }
  } finally {
    db.close();
  }
}

if (require.main === module) {
  try {
    const out = runCommand(process.argv.slice(2));
    console.log(typeof out === 'string' ? out : JSON.stringify(out, null, 2));
  } catch (err) {
    console.error(err instanceof Error ? err.message : String(err));
    process.exit(1);
  }
}
