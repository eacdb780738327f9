/*
 * Serves builders and projects for display and stores enquiries about them. The listing queries
 * share one base that admits active projects only, each adding its own condition and order.
 * Enquiry times are stored as text from `isoNow` while callers work in milliseconds, so times are
 * converted on the way in and out.
 */
import type { Db } from '../db.js';
import { isoNow } from '../db.js';
import { PROJECT_COLUMNS } from '../records.js';
import type { PicturedRow } from '../util.js';

type Row = Record<string, unknown>;

const BUILDER_COLUMNS = 'id, name, mobile, email, image, status, created_at, updated_at';
/**
 * Already ends inside a WHERE, so further conditions must be joined with AND.
 */
const ACTIVE_PROJECTS = `SELECT ${PROJECT_COLUMNS} FROM projects WHERE status = 'active'`;
/**
 * The id settles ties between projects created at the same moment, which keeps the order stable.
 */
const NEWEST_FIRST = 'ORDER BY created_at DESC, id DESC';

export function projectStore(db: Db) {
  const builders = db.prepare(
    `SELECT ${BUILDER_COLUMNS} FROM builders WHERE status = 'active' ORDER BY name`,
  );
  const builder = db.prepare(`SELECT ${BUILDER_COLUMNS} FROM builders WHERE id = ? AND status = 'active'`);
  const all = db.prepare(`${ACTIVE_PROJECTS} ${NEWEST_FIRST}`);
  const ofBuilder = db.prepare(`${ACTIVE_PROJECTS} AND builder_id = ? ${NEWEST_FIRST}`);
  const one = db.prepare(`${ACTIVE_PROJECTS} AND id = ?`);
  // The ids travel as one JSON array, so a single prepared statement serves a list of any length;
  // an empty list gives no rows.
  const among = db.prepare(`${ACTIVE_PROJECTS} AND id IN (SELECT value FROM json_each(?))`);
  // Looks at the configuration alone, so the project it names may be inactive.
  const configurationProject = db
    .prepare('SELECT project_id FROM project_configurations WHERE id = ?')
    .pluck();
  // One enquiry per number and configuration (or project) a day: a repeat inserts nothing.
  const insertLead = db.prepare(
    `INSERT INTO project_leads (user_id, configuration_id, project_id, name, mobile, created_at)
     SELECT @userId, @configurationId, @projectId, @name, @mobile, @at
     WHERE NOT EXISTS (SELECT 1 FROM project_leads WHERE mobile = @mobile AND configuration_id IS @configurationId
       AND project_id IS @projectId AND created_at > @dayAgo)`,
  );
  const numberLeads = db.prepare(
    'SELECT COUNT(*) AS n, MIN(created_at) AS first FROM project_leads WHERE mobile = ? AND created_at > ?',
  );
  return {
    /** Enquiries naming the number since `since` (ms), with the oldest one's time. */
    leadsOfNumber(mobile: string, since: number): { n: number; first: number | null } {
      // `created_at` is compared as text, so the bound must have the same `isoNow` format as the
      // stored values.
      const row = numberLeads.get(mobile, isoNow(new Date(since))) as { n: number; first: string | null };
      // MIN over no rows is null and stays null, rather than being parsed into NaN.
      return { n: row.n, first: row.first === null ? null : Date.parse(row.first) };
    },
    builders: () => builders.all() as PicturedRow[],
    builder: (id: number) => builder.get(id) as PicturedRow | undefined,
    projects: () => all.all() as Row[],
    projectsOfBuilder: (builderId: number) => ofBuilder.all(builderId) as Row[],
    project: (id: number) => one.get(id) as Row | undefined,
    /** The active projects among the given ids, in no particular order. */
    projectsAmong: (ids: unknown[]) => among.all(JSON.stringify(ids)) as Row[],
    /** The project a configuration belongs to, or undefined for an unknown configuration. */
    configurationProject: (configurationId: number) =>
      configurationProject.get(configurationId) as number | undefined,
    // Nothing is returned, so the caller does not learn whether a repeat was dropped. The repeat
    // check compares the ids with IS, because = is never true for null: two enquiries about
    // project 7 with no configuration therefore count as the same.
    addLead(lead: {
      userId: number | null;
      configurationId: number | null;
      projectId: number | null;
      name: string;
      mobile: string;
      at: number;
    }): void {
      // The spread comes first so that the text form of `at` replaces the number. An enquiry at
      // noon on the 2nd is dropped if a matching one was stored after noon on the 1st; one stored
      // exactly at that noon no longer blocks it.
      insertLead.run({
        ...lead,
        at: isoNow(new Date(lead.at)),
        dayAgo: isoNow(new Date(lead.at - 86400_000)),
      });
    },
  };
}
