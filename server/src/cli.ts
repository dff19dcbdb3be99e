// Staff commands against the server's database: `npm run staff -- <command> [options]`.
import { createContext } from './context';
import { openDatabase } from './db';
import { ApiError } from './http';
import { loadSettings } from './settings';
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

const HELP = `Tarnel DRS staff commands (DATA_DIR selects the database, default ./data)

  requests [--status S] [--page N]          list requests, newest first
  request <id|TRN>                          one request with its status log and attachments
  status <id|TRN> <status> [--remarks T] [--staff NAME] [--reason T] [--notes T]
                                            move a request (rejected needs --reason)
  payment <id|TRN> paid|waived [--or OR-NUMBER] [--reference REF]
                                            record a walk-in payment or waive the fee
  citizens [--id-status S]                  list citizens
  id-approve <email|id>                     verify a pending ID
  id-reject <email|id> --reason T           reject a pending ID
  announce --title T --content T            post an announcement (notifies every citizen)
  notify <email|id> --title T --message T [--type TYPE] [--request ID]
                                            create a notification for one citizen
  outbox [--to EMAIL] [--limit N]           read the mail outbox (reset codes)
  autopilot-tick                            move open requests one step along the usual path
`;

interface Parsed {
  positional: string[];
  flags: Record<string, string>;
}

export function parseArgs(argv: string[]): Parsed {
  const positional: string[] = [];
  const flags: Record<string, string> = {};
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a.startsWith('--')) {
      const eq = a.indexOf('=');
      if (eq > 0) flags[a.slice(2, eq)] = a.slice(eq + 1);
      else flags[a.slice(2)] = argv[++i] ?? '';
    } else {
      positional.push(a);
    }
  }
  return { positional, flags };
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
  const { positional, flags } = parseArgs(argv);
  const [command, a, b] = positional;
  if (!command || command === 'help' || flags.help !== undefined) return HELP;
  const settings = loadSettings(env);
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
