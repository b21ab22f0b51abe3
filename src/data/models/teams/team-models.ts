import { TavroDateTime } from '../../../core/utils/date-time';
import { asDouble, asString, encodeJson } from '../../../core/utils/num-text';
import { field, isPlainMap, snakeKeys, storedRecord, type FieldInput, type FieldKind, type FieldValues, type StoredMap } from '../record-fields';
import {
  type TeamCapability,
  TeamCategory,
  TeamCreationMode,
  TeamInvitationStatus,
  TeamMemberStatus,
  TeamRole,
  TeamTaskPriority,
  TeamTaskStatus,
} from './team-enums';

// Every team record maps to one flat row: keys are the column names, flags are 1/0, lists
// are JSON text. Readers never reject a map for a missing key; only a real or a text in an
// integer column fails a read.

/** The device's own user in every team record. */
export const CURRENT_TEAM_USER_ID = 'usr_current_user';

function nowText(): string {
  return TavroDateTime.now().toIso8601String();
}

const text = (fallback: string | (() => string) = '') => field.textForm(fallback);
const optionalText = () => field.optionalTextForm();
const moment = () => field.textForm(nowText);

/** JSON text of a list, or the list itself; anything unreadable gives an empty list. */
function decodeList(v: unknown): unknown[] | null {
  if (Array.isArray(v)) return v;
  if (v === undefined || v === null) return null;
  try {
    const decoded: unknown = JSON.parse(asString(v));
    return Array.isArray(decoded) ? decoded : null;
  } catch (_error) {
    return null;
  }
}

const EMPTY: readonly never[] = Object.freeze([]);

/** A list of texts kept as JSON text; an element that is not a scalar empties the list. */
const jsonTexts: FieldKind<readonly string[]> = {
  read: (raw) => {
    const list = decodeList(raw);
    if (list === null) return EMPTY;
    const out: string[] = [];
    for (const e of list) {
      if (typeof e !== 'string' && typeof e !== 'number' && typeof e !== 'boolean') return EMPTY;
      out.push(asString(e));
    }
    return Object.freeze(out);
  },
  fallback: () => EMPTY,
  accept: (v) => Object.freeze([...v]),
  write: (v) => encodeJson([...v]),
};

/** Nested records kept as JSON text; one unreadable element empties the list, the rest of the record stays. */
function jsonRecords<R extends { toMap(): Record<string, unknown> }>(read: (m: StoredMap) => R): FieldKind<readonly R[]> {
  return {
    read: (raw) => {
      const list = decodeList(raw);
      if (list === null) return EMPTY;
      try {
        return Object.freeze(
          list.map((e) => {
            if (!isPlainMap(e)) throw new TypeError('a list element is not a map');
            return read(e);
          }),
        );
      } catch (_error) {
        return EMPTY;
      }
    },
    fallback: () => EMPTY,
    accept: (v) => Object.freeze([...v]),
    write: (v) => encodeJson(v.map((r) => r.toMap())),
  };
}

const DECIMAL_INT = /^[+-]?\d+$/;
const HEX_INT = /^([+-]?)0x([0-9a-f]+)$/i;

/** An ARGB colour: an integer, or its decimal or "0x" text; anything else is the default. */
function color(fallback: number): FieldKind<number> {
  return {
    read: (v) => {
      if (typeof v === 'number' && Number.isInteger(v)) return v;
      if (v === undefined || v === null) return fallback;
      const t = asString(v);
      if (DECIMAL_INT.test(t)) return Number(t);
      const hex = HEX_INT.exec(t);
      if (hex) return (hex[1] === '-' ? -1 : 1) * parseInt(hex[2], 16);
      return fallback;
    },
    fallback: () => fallback,
    accept: (v) => v,
    write: (v) => v,
  };
}

/** Any stored number or numeric text; anything else reads 0. */
const percentage: FieldKind<number> = { read: (v) => asDouble(v, 0), fallback: () => 0, accept: (v) => v, write: (v) => v };

/** An ARGB colour split into its channels. */
export interface TeamColor {
  readonly value: number;
  readonly alpha: number;
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

function splitColor(value: number): TeamColor {
  const low = Number(BigInt.asUintN(32, BigInt(Math.trunc(value))));
  return {
    value,
    alpha: Math.floor(low / 0x1000000) & 0xff,
    red: (low >>> 16) & 0xff,
    green: (low >>> 8) & 0xff,
    blue: low & 0xff,
  };
}

// ---------------------------------------------------------------------------------------

const WORKSPACE_FIELDS = snakeKeys({
  id: text(),
  name: text(),
  description: text(),
  avatarIcon: text('business_center'),
  colorValue: color(0xff8b7cff),
  ownerId: text(),
  organizationName: text(),
  creationMode: field.named(TeamCreationMode.fromString),
  departments: jsonTexts,
  createdAt: moment(),
  updatedAt: moment(),
  isArchived: field.bit(),
});

export type TeamWorkspaceFields = FieldInput<typeof WORKSPACE_FIELDS>;

export class TeamWorkspace extends storedRecord(WORKSPACE_FIELDS, 'TeamWorkspace') {
  /** Case-sensitive on purpose: "Demo" in an id does not count. */
  get isDemoWorkspace(): boolean {
    return this.id.includes('demo') || this.name.includes('(Demo)');
  }
}

/** Icon keys of the standard icon set (rounded style) a team avatar can show. */
export type TeamIconName =
  | 'engineering'
  | 'business_center'
  | 'precision_manufacturing'
  | 'groups'
  | 'handyman'
  | 'group_work';

const TEAM_ICONS: Readonly<Record<string, TeamIconName>> = {
  engineering: 'engineering',
  business: 'business_center',
  business_center: 'business_center',
  precision_manufacturing: 'precision_manufacturing',
  groups: 'groups',
  group: 'groups',
  handyman: 'handyman',
};

const TEAM_FIELDS = snakeKeys({
  id: text(),
  workspaceId: text(),
  name: text(),
  description: text(),
  avatarIcon: text('groups'),
  colorValue: color(0xff20d6c2),
  category: field.named(TeamCategory.fromString),
  departmentId: optionalText(),
  leaderId: optionalText(),
  leaderName: optionalText(),
  isPinned: field.bit(),
  createdAt: moment(),
  updatedAt: moment(),
  isArchived: field.bit(),
});

export type TeamFields = FieldInput<typeof TEAM_FIELDS>;

export class Team extends storedRecord(TEAM_FIELDS, 'Team') {
  /** A new pinned flag; the change time becomes now. */
  copyWith(changes: { readonly isPinned?: boolean }): Team {
    return new Team({ ...this, isPinned: changes.isPinned ?? this.isPinned, updatedAt: nowText() });
  }

  get color(): TeamColor {
    return splitColor(this.colorValue);
  }

  /** The icon key for the avatar name (exact text); unknown names show "group_work". */
  get icon(): TeamIconName {
    return Object.prototype.hasOwnProperty.call(TEAM_ICONS, this.avatarIcon) ? TEAM_ICONS[this.avatarIcon] : 'group_work';
  }
}

const MEMBER_FIELDS = snakeKeys({
  id: text(),
  workspaceId: text(),
  teamId: text(),
  userId: text(),
  userEmail: text(),
  displayName: text(),
  position: text('Member'),
  role: field.named(TeamRole.fromString),
  status: field.named(TeamMemberStatus.fromString),
  joinedAt: moment(),
  lastActivityAt: moment(),
});

export type TeamMemberFields = FieldInput<typeof MEMBER_FIELDS>;

/** One membership of a user in one team. */
export class TeamMember extends storedRecord(MEMBER_FIELDS, 'TeamMember') {}

const INVITATION_FIELDS = snakeKeys({
  id: text(),
  workspaceId: text(),
  teamId: text(),
  teamName: text(),
  inviterId: text(),
  inviterName: text(),
  inviteeEmail: text(),
  role: field.named(TeamRole.fromString),
  position: text('Member'),
  message: text(),
  status: field.named(TeamInvitationStatus.fromString),
  createdAt: moment(),
  /** Stored, never enforced. */
  expiresAt: optionalText(),
});

export type TeamInvitationFields = FieldInput<typeof INVITATION_FIELDS>;

/** An invitation of an e-mail address into one team; its id is also the code. */
export class TeamInvitation extends storedRecord(INVITATION_FIELDS, 'TeamInvitation') {
  /** A new status; nothing else changes, the times included. */
  copyWith(changes: { readonly status?: TeamInvitationStatus }): TeamInvitation {
    return new TeamInvitation({ ...this, status: changes.status ?? this.status });
  }
}

const CHECKLIST_FIELDS = snakeKeys({
  id: text(),
  title: text(),
  /** A JSON boolean, unlike every other flag. */
  isCompleted: field.trueOrOne(),
});

export type TeamChecklistItemFields = FieldInput<typeof CHECKLIST_FIELDS>;

/** One line of a task's checklist. */
export class TeamChecklistItem extends storedRecord(CHECKLIST_FIELDS, 'TeamChecklistItem') {}

const SUBTASK_FIELDS = snakeKeys({
  id: text(),
  taskId: text(),
  title: text(),
  assigneeId: optionalText(),
  assigneeName: optionalText(),
  isCompleted: field.bit(),
  /** Position among the task's subtasks, from 0. */
  sortOrder: field.strictInt(0),
  completedAt: optionalText(),
});

export type TeamSubtaskFields = FieldInput<typeof SUBTASK_FIELDS>;

export class TeamSubtask extends storedRecord(SUBTASK_FIELDS, 'TeamSubtask') {
  /** A new done flag and completion time; a null time clears it. */
  copyWith(changes: { readonly isCompleted: boolean; readonly completedAt: string | null }): TeamSubtask {
    return new TeamSubtask({ ...this, isCompleted: changes.isCompleted, completedAt: changes.completedAt });
  }
}

const ATTACHMENT_FIELDS = snakeKeys({
  id: text(),
  taskId: text(),
  fileName: text(),
  filePath: text(),
  fileSize: field.strictInt(0),
  fileType: text('document'),
  uploaderId: text(),
  uploaderName: text(),
  uploadedAt: moment(),
});

export type TeamTaskAttachmentFields = FieldInput<typeof ATTACHMENT_FIELDS>;

/** An attachment entry; carried through reads, writes and backups unchanged. */
export class TeamTaskAttachment extends storedRecord(ATTACHMENT_FIELDS, 'TeamTaskAttachment') {}

const TASK_FIELDS = snakeKeys({
  id: text(),
  workspaceId: text(),
  teamId: text(),
  title: text(),
  description: text(),
  departmentId: optionalText(),
  primaryAssigneeId: optionalText(),
  primaryAssigneeName: optionalText(),
  collaboratorIds: jsonTexts,
  collaboratorNames: jsonTexts,
  creatorId: text(),
  creatorName: text(),
  reviewerId: optionalText(),
  reviewerName: optionalText(),
  priority: field.named(TeamTaskPriority.fromString),
  status: field.named(TeamTaskStatus.fromString),
  startDate: optionalText(),
  dueDate: optionalText(),
  estimatedDurationMinutes: field.strictInt(60),
  actualDurationMinutes: field.strictInt(0),
  /** 0 to 100. */
  progressPercentage: percentage,
  tags: jsonTexts,
  checklist: jsonRecords((m) => TeamChecklistItem.fromMap(m)),
  subtasks: jsonRecords((m) => TeamSubtask.fromMap(m)),
  attachments: jsonRecords((m) => TeamTaskAttachment.fromMap(m)),
  commentsCount: field.strictInt(0),
  createdAt: moment(),
  updatedAt: moment(),
  completedAt: optionalText(),
  /** Carried only. */
  recurrenceRule: optionalText(),
  /** Archived tasks are left out of the KPIs and the workload. */
  isArchived: field.bit(),
});

export type TeamTaskFields = FieldInput<typeof TASK_FIELDS>;

/** What `TeamTask.copyWith` may change; null clears the reviewer, the due date or the completion. */
export interface TeamTaskChanges {
  readonly updatedAt: string;
  readonly title?: string;
  readonly description?: string;
  readonly primaryAssigneeId?: string;
  readonly primaryAssigneeName?: string;
  readonly reviewerId?: string | null;
  readonly reviewerName?: string | null;
  readonly priority?: TeamTaskPriority;
  readonly status?: TeamTaskStatus;
  readonly startDate?: string;
  readonly dueDate?: string | null;
  readonly estimatedDurationMinutes?: number;
  readonly progressPercentage?: number;
  readonly tags?: readonly string[];
  readonly checklist?: readonly TeamChecklistItem[];
  readonly subtasks?: readonly TeamSubtask[];
  readonly commentsCount?: number;
  readonly completedAt?: string | null;
}

/** The six keys kept only in a task row's encrypted payload. */
export const TEAM_TASK_LIST_KEYS = [
  'collaborator_ids',
  'collaborator_names',
  'tags',
  'checklist',
  'subtasks',
  'attachments',
] as const;

/** One task of a team. */
export class TeamTask extends storedRecord(TASK_FIELDS, 'TeamTask') {
  // The screens ask every task at every build: the due text is read once per task.
  #overdueFrom: number | null | undefined;

  copyWith(c: TeamTaskChanges): TeamTask {
    const keep = <T>(given: T | undefined, current: T): T => (given === undefined ? current : given);
    return new TeamTask({
      ...this,
      title: c.title ?? this.title,
      description: c.description ?? this.description,
      primaryAssigneeId: c.primaryAssigneeId ?? this.primaryAssigneeId,
      primaryAssigneeName: c.primaryAssigneeName ?? this.primaryAssigneeName,
      reviewerId: keep(c.reviewerId, this.reviewerId),
      reviewerName: keep(c.reviewerName, this.reviewerName),
      priority: c.priority ?? this.priority,
      status: c.status ?? this.status,
      startDate: c.startDate ?? this.startDate,
      dueDate: keep(c.dueDate, this.dueDate),
      estimatedDurationMinutes: c.estimatedDurationMinutes ?? this.estimatedDurationMinutes,
      progressPercentage: c.progressPercentage ?? this.progressPercentage,
      tags: c.tags ?? this.tags,
      checklist: c.checklist ?? this.checklist,
      subtasks: c.subtasks ?? this.subtasks,
      commentsCount: c.commentsCount ?? this.commentsCount,
      completedAt: keep(c.completedAt, this.completedAt),
      updatedAt: c.updatedAt,
    });
  }

  /**
   * Open, with a readable due time that has passed. A due time of midnight is a date (the
   * dialog stores a picked day so): the task is due all that day and overdue from the next.
   */
  get isOverdue(): boolean {
    return this.isOverdueAt(TavroDateTime.now().millisecondsSinceEpoch);
  }

  /** `isOverdue` at the instant given: a pass over many tasks reads the clock once. */
  isOverdueAt(nowMs: number): boolean {
    if (this.dueDate === null || this.dueDate === '') return false;
    if (this.status === 'completed' || this.status === 'cancelled') return false;
    const from = this._overdueFrom();
    return from !== null && nowMs >= from;
  }

  /** The first instant the task counts as overdue; null when the due text is no date. */
  private _overdueFrom(): number | null {
    if (this.#overdueFrom !== undefined) return this.#overdueFrom;
    const due = this.dueDate === null ? null : TavroDateTime.tryParse(this.dueDate);
    let from: number | null = null;
    if (due !== null) {
      const local = due.toLocal();
      // A due time at midnight is a date: overdue from the start of the next day.
      const isDate = local.hour === 0 && local.minute === 0 && local.second === 0 && local.millisecond === 0;
      from = isDate ? local.addDays(1).millisecondsSinceEpoch : due.millisecondsSinceEpoch + 1;
    }
    this.#overdueFrom = from;
    return from;
  }
}

const COMMENT_FIELDS = snakeKeys({
  id: text(),
  taskId: text(),
  authorId: text(),
  authorName: text(),
  authorRole: text('Member'),
  content: text(),
  createdAt: moment(),
  updatedAt: optionalText(),
  /** A status-change note written by the system rather than a typed comment. */
  isSystemActivity: field.bit(),
});

export type TeamTaskCommentFields = FieldInput<typeof COMMENT_FIELDS>;

export class TeamTaskComment extends storedRecord(COMMENT_FIELDS, 'TeamTaskComment') {}

const ACTIVITY_FIELDS = snakeKeys({
  id: text(),
  workspaceId: text(),
  teamId: text(),
  taskId: optionalText(),
  actorId: text(),
  actorName: text(),
  /** Machine-readable kind, e.g. "task_created", "status_changed". */
  actionType: text(),
  description: text(),
  timestamp: moment(),
});

export type TeamActivityLogFields = FieldInput<typeof ACTIVITY_FIELDS>;

export class TeamActivityLog extends storedRecord(ACTIVITY_FIELDS, 'TeamActivityLog') {}

// Computed records, never stored: declared like the stored ones, their maps unused.

const KPI_FIELDS = {
  totalTasks: field.number(),
  toDoTasks: field.number(),
  inProgressTasks: field.number(),
  completedTasks: field.number(),
  overdueTasks: field.number(),
  blockedTasks: field.number(),
  underReviewTasks: field.number(),
};

export type TeamKpiSummaryFields = FieldValues<typeof KPI_FIELDS>;

export class TeamKpiSummary extends storedRecord(KPI_FIELDS, 'TeamKpiSummary') {
  /** Tasks neither completed nor cancelled: the "active" tasks the teams page counts. */
  get openTasks(): number {
    return this.toDoTasks + this.inProgressTasks + this.blockedTasks + this.underReviewTasks;
  }

  /** Overdue tasks as a percentage of the open ones, unrounded; 0 with nothing open. */
  get overdueRatio(): number {
    const open = this.openTasks;
    return open === 0 ? 0 : (this.overdueTasks / open) * 100;
  }
}

const WORKLOAD_FIELDS = {
  memberName: field.text(),
  memberPosition: field.text(),
  activeTasks: field.number(),
  highPriorityTasks: field.number(),
  estimatedHours: field.number(),
};

export type TeamWorkloadMetricFields = FieldValues<typeof WORKLOAD_FIELDS>;

export class TeamWorkloadMetric extends storedRecord(WORKLOAD_FIELDS, 'TeamWorkloadMetric') {}

/** A failed team permission check; shows as "TeamSecurityException: " and the message. */
export class TeamSecurityException extends Error {
  readonly capability: TeamCapability | null;
  readonly workspaceId: string | null;
  readonly teamId: string | null;

  constructor(
    message: string,
    options: { readonly capability?: TeamCapability | null; readonly workspaceId?: string | null; readonly teamId?: string | null } = {},
  ) {
    super(message);
    this.name = 'TeamSecurityException';
    this.capability = options.capability ?? null;
    this.workspaceId = options.workspaceId ?? null;
    this.teamId = options.teamId ?? null;
  }

  override toString(): string {
    return `TeamSecurityException: ${this.message}`;
  }
}
