import { TavroDateTime } from '../../../core/utils/date-time';
import { asDouble, asString, encodeJson } from '../../../core/utils/num-text';
import { type StoredMap, isPlainMap, strictInt } from '../profile/map-read';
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

function text(map: StoredMap, key: string, fallback = ''): string {
  const v = map[key];
  return v === undefined || v === null ? fallback : asString(v);
}

function optionalText(map: StoredMap, key: string): string | null {
  const v = map[key];
  return v === undefined || v === null ? null : asString(v);
}

/** True for the integer 1 or the boolean true; the text "1" is false. */
function flag(map: StoredMap, key: string): boolean {
  const v = map[key];
  return v === 1 || v === true;
}

const bit = (b: boolean): number => (b ? 1 : 0);

function intColumn(map: StoredMap, key: string, fallback: number, record: string): number {
  return strictInt(map, key, fallback, record);
}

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

function textList(map: StoredMap, key: string): string[] {
  const list = decodeList(map[key]);
  if (list === null) return [];
  const out: string[] = [];
  for (const e of list) {
    if (typeof e !== 'string' && typeof e !== 'number' && typeof e !== 'boolean') return [];
    out.push(asString(e));
  }
  return out;
}

function recordList<T>(map: StoredMap, key: string, read: (m: StoredMap) => T): T[] {
  const list = decodeList(map[key]);
  if (list === null) return [];
  try {
    return list.map((e) => {
      if (!isPlainMap(e)) throw new TypeError(`"${key}" holds an element that is not a map`);
      return read(e);
    });
  } catch (_error) {
    // One unreadable element empties the list; the rest of the record stays.
    return [];
  }
}

const DECIMAL_INT = /^[+-]?\d+$/;
const HEX_INT = /^([+-]?)0x([0-9a-f]+)$/i;

function colorValue(map: StoredMap, fallback: number): number {
  const v = map['color_value'];
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (v === undefined || v === null) return fallback;
  const t = asString(v);
  if (DECIMAL_INT.test(t)) return Number(t);
  const hex = HEX_INT.exec(t);
  if (hex) return (hex[1] === '-' ? -1 : 1) * parseInt(hex[2], 16);
  return fallback;
}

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

export interface TeamWorkspaceFields {
  readonly id: string;
  readonly name?: string;
  readonly description?: string;
  readonly avatarIcon?: string;
  readonly colorValue?: number;
  readonly ownerId?: string;
  readonly organizationName?: string;
  readonly creationMode?: TeamCreationMode;
  readonly departments?: readonly string[];
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly isArchived?: boolean;
}

export class TeamWorkspace {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly avatarIcon: string;
  readonly colorValue: number;
  readonly ownerId: string;
  readonly organizationName: string;
  readonly creationMode: TeamCreationMode;
  readonly departments: readonly string[];
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly isArchived: boolean;

  constructor(f: TeamWorkspaceFields) {
    this.id = f.id;
    this.name = f.name ?? '';
    this.description = f.description ?? '';
    this.avatarIcon = f.avatarIcon ?? 'business_center';
    this.colorValue = f.colorValue ?? 0xff8b7cff;
    this.ownerId = f.ownerId ?? '';
    this.organizationName = f.organizationName ?? '';
    this.creationMode = f.creationMode ?? 'simpleTeam';
    this.departments = Object.freeze([...(f.departments ?? [])]);
    this.createdAt = f.createdAt ?? nowText();
    this.updatedAt = f.updatedAt ?? nowText();
    this.isArchived = f.isArchived ?? false;
  }

  static fromMap(map: StoredMap): TeamWorkspace {
    return new TeamWorkspace({
      id: text(map, 'id'),
      name: text(map, 'name'),
      description: text(map, 'description'),
      avatarIcon: text(map, 'avatar_icon', 'business_center'),
      colorValue: colorValue(map, 0xff8b7cff),
      ownerId: text(map, 'owner_id'),
      organizationName: text(map, 'organization_name'),
      creationMode: TeamCreationMode.fromString(optionalText(map, 'creation_mode')),
      departments: textList(map, 'departments'),
      createdAt: text(map, 'created_at', nowText()),
      updatedAt: text(map, 'updated_at', nowText()),
      isArchived: flag(map, 'is_archived'),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      avatar_icon: this.avatarIcon,
      color_value: this.colorValue,
      owner_id: this.ownerId,
      organization_name: this.organizationName,
      creation_mode: this.creationMode,
      departments: encodeJson([...this.departments]),
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      is_archived: bit(this.isArchived),
    };
  }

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

export interface TeamFields {
  readonly id: string;
  readonly workspaceId?: string;
  readonly name?: string;
  readonly description?: string;
  readonly avatarIcon?: string;
  readonly colorValue?: number;
  readonly category?: TeamCategory;
  readonly departmentId?: string | null;
  readonly leaderId?: string | null;
  readonly leaderName?: string | null;
  readonly isPinned?: boolean;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly isArchived?: boolean;
}

export class Team {
  readonly id: string;
  readonly workspaceId: string;
  readonly name: string;
  readonly description: string;
  readonly avatarIcon: string;
  readonly colorValue: number;
  readonly category: TeamCategory;
  readonly departmentId: string | null;
  readonly leaderId: string | null;
  readonly leaderName: string | null;
  readonly isPinned: boolean;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly isArchived: boolean;

  constructor(f: TeamFields) {
    this.id = f.id;
    this.workspaceId = f.workspaceId ?? '';
    this.name = f.name ?? '';
    this.description = f.description ?? '';
    this.avatarIcon = f.avatarIcon ?? 'groups';
    this.colorValue = f.colorValue ?? 0xff20d6c2;
    this.category = f.category ?? 'other';
    this.departmentId = f.departmentId ?? null;
    this.leaderId = f.leaderId ?? null;
    this.leaderName = f.leaderName ?? null;
    this.isPinned = f.isPinned ?? false;
    this.createdAt = f.createdAt ?? nowText();
    this.updatedAt = f.updatedAt ?? nowText();
    this.isArchived = f.isArchived ?? false;
  }

  static fromMap(map: StoredMap): Team {
    return new Team({
      id: text(map, 'id'),
      workspaceId: text(map, 'workspace_id'),
      name: text(map, 'name'),
      description: text(map, 'description'),
      avatarIcon: text(map, 'avatar_icon', 'groups'),
      colorValue: colorValue(map, 0xff20d6c2),
      category: TeamCategory.fromString(optionalText(map, 'category')),
      departmentId: optionalText(map, 'department_id'),
      leaderId: optionalText(map, 'leader_id'),
      leaderName: optionalText(map, 'leader_name'),
      isPinned: flag(map, 'is_pinned'),
      createdAt: text(map, 'created_at', nowText()),
      updatedAt: text(map, 'updated_at', nowText()),
      isArchived: flag(map, 'is_archived'),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      workspace_id: this.workspaceId,
      name: this.name,
      description: this.description,
      avatar_icon: this.avatarIcon,
      color_value: this.colorValue,
      category: this.category,
      department_id: this.departmentId,
      leader_id: this.leaderId,
      leader_name: this.leaderName,
      is_pinned: bit(this.isPinned),
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      is_archived: bit(this.isArchived),
    };
  }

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

export interface TeamMemberFields {
  readonly id: string;
  readonly workspaceId?: string;
  readonly teamId?: string;
  readonly userId?: string;
  readonly userEmail?: string;
  readonly displayName?: string;
  readonly position?: string;
  readonly role?: TeamRole;
  readonly status?: TeamMemberStatus;
  readonly joinedAt?: string;
  readonly lastActivityAt?: string;
}

/** One membership of a user in one team. */
export class TeamMember {
  readonly id: string;
  readonly workspaceId: string;
  readonly teamId: string;
  readonly userId: string;
  readonly userEmail: string;
  readonly displayName: string;
  readonly position: string;
  readonly role: TeamRole;
  readonly status: TeamMemberStatus;
  readonly joinedAt: string;
  readonly lastActivityAt: string;

  constructor(f: TeamMemberFields) {
    this.id = f.id;
    this.workspaceId = f.workspaceId ?? '';
    this.teamId = f.teamId ?? '';
    this.userId = f.userId ?? '';
    this.userEmail = f.userEmail ?? '';
    this.displayName = f.displayName ?? '';
    this.position = f.position ?? 'Member';
    this.role = f.role ?? 'member';
    this.status = f.status ?? 'active';
    this.joinedAt = f.joinedAt ?? nowText();
    this.lastActivityAt = f.lastActivityAt ?? nowText();
  }

  static fromMap(map: StoredMap): TeamMember {
    return new TeamMember({
      id: text(map, 'id'),
      workspaceId: text(map, 'workspace_id'),
      teamId: text(map, 'team_id'),
      userId: text(map, 'user_id'),
      userEmail: text(map, 'user_email'),
      displayName: text(map, 'display_name'),
      position: text(map, 'position', 'Member'),
      role: TeamRole.fromString(optionalText(map, 'role')),
      status: TeamMemberStatus.fromString(optionalText(map, 'status')),
      joinedAt: text(map, 'joined_at', nowText()),
      lastActivityAt: text(map, 'last_activity_at', nowText()),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      workspace_id: this.workspaceId,
      team_id: this.teamId,
      user_id: this.userId,
      user_email: this.userEmail,
      display_name: this.displayName,
      position: this.position,
      role: this.role,
      status: this.status,
      joined_at: this.joinedAt,
      last_activity_at: this.lastActivityAt,
    };
  }
}

export interface TeamInvitationFields {
  readonly id: string;
  readonly workspaceId?: string;
  readonly teamId?: string;
  readonly teamName?: string;
  readonly inviterId?: string;
  readonly inviterName?: string;
  readonly inviteeEmail?: string;
  readonly role?: TeamRole;
  readonly position?: string;
  readonly message?: string;
  readonly status?: TeamInvitationStatus;
  readonly createdAt?: string;
  readonly expiresAt?: string | null;
}

/** An invitation of an e-mail address into one team; its id is also the code. */
export class TeamInvitation {
  readonly id: string;
  readonly workspaceId: string;
  readonly teamId: string;
  readonly teamName: string;
  readonly inviterId: string;
  readonly inviterName: string;
  readonly inviteeEmail: string;
  readonly role: TeamRole;
  readonly position: string;
  readonly message: string;
  readonly status: TeamInvitationStatus;
  readonly createdAt: string;
  /** Stored, never enforced. */
  readonly expiresAt: string | null;

  constructor(f: TeamInvitationFields) {
    this.id = f.id;
    this.workspaceId = f.workspaceId ?? '';
    this.teamId = f.teamId ?? '';
    this.teamName = f.teamName ?? '';
    this.inviterId = f.inviterId ?? '';
    this.inviterName = f.inviterName ?? '';
    this.inviteeEmail = f.inviteeEmail ?? '';
    this.role = f.role ?? 'member';
    this.position = f.position ?? 'Member';
    this.message = f.message ?? '';
    this.status = f.status ?? 'pending';
    this.createdAt = f.createdAt ?? nowText();
    this.expiresAt = f.expiresAt ?? null;
  }

  static fromMap(map: StoredMap): TeamInvitation {
    return new TeamInvitation({
      id: text(map, 'id'),
      workspaceId: text(map, 'workspace_id'),
      teamId: text(map, 'team_id'),
      teamName: text(map, 'team_name'),
      inviterId: text(map, 'inviter_id'),
      inviterName: text(map, 'inviter_name'),
      inviteeEmail: text(map, 'invitee_email'),
      role: TeamRole.fromString(optionalText(map, 'role')),
      position: text(map, 'position', 'Member'),
      message: text(map, 'message'),
      status: TeamInvitationStatus.fromString(optionalText(map, 'status')),
      createdAt: text(map, 'created_at', nowText()),
      expiresAt: optionalText(map, 'expires_at'),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      workspace_id: this.workspaceId,
      team_id: this.teamId,
      team_name: this.teamName,
      inviter_id: this.inviterId,
      inviter_name: this.inviterName,
      invitee_email: this.inviteeEmail,
      role: this.role,
      position: this.position,
      message: this.message,
      status: this.status,
      created_at: this.createdAt,
      expires_at: this.expiresAt,
    };
  }

  /** A new status; nothing else changes, the times included. */
  copyWith(changes: { readonly status?: TeamInvitationStatus }): TeamInvitation {
    return new TeamInvitation({ ...this, status: changes.status ?? this.status });
  }
}

export interface TeamChecklistItemFields {
  readonly id: string;
  readonly title?: string;
  readonly isCompleted?: boolean;
}

/** One line of a task's checklist; its flag is a JSON boolean, unlike every other flag. */
export class TeamChecklistItem {
  readonly id: string;
  readonly title: string;
  readonly isCompleted: boolean;

  constructor(f: TeamChecklistItemFields) {
    this.id = f.id;
    this.title = f.title ?? '';
    this.isCompleted = f.isCompleted ?? false;
  }

  static fromMap(map: StoredMap): TeamChecklistItem {
    return new TeamChecklistItem({
      id: text(map, 'id'),
      title: text(map, 'title'),
      isCompleted: flag(map, 'is_completed'),
    });
  }

  toMap(): Record<string, unknown> {
    return { id: this.id, title: this.title, is_completed: this.isCompleted };
  }
}

export interface TeamSubtaskFields {
  readonly id: string;
  readonly taskId?: string;
  readonly title?: string;
  readonly assigneeId?: string | null;
  readonly assigneeName?: string | null;
  readonly isCompleted?: boolean;
  readonly sortOrder?: number;
  readonly completedAt?: string | null;
}

export class TeamSubtask {
  readonly id: string;
  readonly taskId: string;
  readonly title: string;
  readonly assigneeId: string | null;
  readonly assigneeName: string | null;
  readonly isCompleted: boolean;
  /** Position among the task's subtasks, from 0. */
  readonly sortOrder: number;
  readonly completedAt: string | null;

  constructor(f: TeamSubtaskFields) {
    this.id = f.id;
    this.taskId = f.taskId ?? '';
    this.title = f.title ?? '';
    this.assigneeId = f.assigneeId ?? null;
    this.assigneeName = f.assigneeName ?? null;
    this.isCompleted = f.isCompleted ?? false;
    this.sortOrder = f.sortOrder ?? 0;
    this.completedAt = f.completedAt ?? null;
  }

  static fromMap(map: StoredMap): TeamSubtask {
    return new TeamSubtask({
      id: text(map, 'id'),
      taskId: text(map, 'task_id'),
      title: text(map, 'title'),
      assigneeId: optionalText(map, 'assignee_id'),
      assigneeName: optionalText(map, 'assignee_name'),
      isCompleted: flag(map, 'is_completed'),
      sortOrder: intColumn(map, 'sort_order', 0, 'TeamSubtask'),
      completedAt: optionalText(map, 'completed_at'),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      task_id: this.taskId,
      title: this.title,
      assignee_id: this.assigneeId,
      assignee_name: this.assigneeName,
      is_completed: bit(this.isCompleted),
      sort_order: this.sortOrder,
      completed_at: this.completedAt,
    };
  }

  /** A new done flag and completion time; a null time clears it. */
  copyWith(changes: { readonly isCompleted: boolean; readonly completedAt: string | null }): TeamSubtask {
    return new TeamSubtask({ ...this, isCompleted: changes.isCompleted, completedAt: changes.completedAt });
  }
}

export interface TeamTaskAttachmentFields {
  readonly id: string;
  readonly taskId?: string;
  readonly fileName?: string;
  readonly filePath?: string;
  readonly fileSize?: number;
  readonly fileType?: string;
  readonly uploaderId?: string;
  readonly uploaderName?: string;
  readonly uploadedAt?: string;
}

/** An attachment entry; carried through reads, writes and backups unchanged. */
export class TeamTaskAttachment {
  readonly id: string;
  readonly taskId: string;
  readonly fileName: string;
  readonly filePath: string;
  readonly fileSize: number;
  readonly fileType: string;
  readonly uploaderId: string;
  readonly uploaderName: string;
  readonly uploadedAt: string;

  constructor(f: TeamTaskAttachmentFields) {
    this.id = f.id;
    this.taskId = f.taskId ?? '';
    this.fileName = f.fileName ?? '';
    this.filePath = f.filePath ?? '';
    this.fileSize = f.fileSize ?? 0;
    this.fileType = f.fileType ?? 'document';
    this.uploaderId = f.uploaderId ?? '';
    this.uploaderName = f.uploaderName ?? '';
    this.uploadedAt = f.uploadedAt ?? nowText();
  }

  static fromMap(map: StoredMap): TeamTaskAttachment {
    return new TeamTaskAttachment({
      id: text(map, 'id'),
      taskId: text(map, 'task_id'),
      fileName: text(map, 'file_name'),
      filePath: text(map, 'file_path'),
      fileSize: intColumn(map, 'file_size', 0, 'TeamTaskAttachment'),
      fileType: text(map, 'file_type', 'document'),
      uploaderId: text(map, 'uploader_id'),
      uploaderName: text(map, 'uploader_name'),
      uploadedAt: text(map, 'uploaded_at', nowText()),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      task_id: this.taskId,
      file_name: this.fileName,
      file_path: this.filePath,
      file_size: this.fileSize,
      file_type: this.fileType,
      uploader_id: this.uploaderId,
      uploader_name: this.uploaderName,
      uploaded_at: this.uploadedAt,
    };
  }
}

export interface TeamTaskFields {
  readonly id: string;
  readonly workspaceId?: string;
  readonly teamId?: string;
  readonly title?: string;
  readonly description?: string;
  readonly departmentId?: string | null;
  readonly primaryAssigneeId?: string | null;
  readonly primaryAssigneeName?: string | null;
  readonly collaboratorIds?: readonly string[];
  readonly collaboratorNames?: readonly string[];
  readonly creatorId?: string;
  readonly creatorName?: string;
  readonly reviewerId?: string | null;
  readonly reviewerName?: string | null;
  readonly priority?: TeamTaskPriority;
  readonly status?: TeamTaskStatus;
  readonly startDate?: string | null;
  readonly dueDate?: string | null;
  readonly estimatedDurationMinutes?: number;
  readonly actualDurationMinutes?: number;
  readonly progressPercentage?: number;
  readonly tags?: readonly string[];
  readonly checklist?: readonly TeamChecklistItem[];
  readonly subtasks?: readonly TeamSubtask[];
  readonly attachments?: readonly TeamTaskAttachment[];
  readonly commentsCount?: number;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly completedAt?: string | null;
  readonly recurrenceRule?: string | null;
  readonly isArchived?: boolean;
}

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
export class TeamTask {
  readonly id: string;
  readonly workspaceId: string;
  readonly teamId: string;
  readonly title: string;
  readonly description: string;
  readonly departmentId: string | null;
  readonly primaryAssigneeId: string | null;
  readonly primaryAssigneeName: string | null;
  readonly collaboratorIds: readonly string[];
  readonly collaboratorNames: readonly string[];
  readonly creatorId: string;
  readonly creatorName: string;
  readonly reviewerId: string | null;
  readonly reviewerName: string | null;
  readonly priority: TeamTaskPriority;
  readonly status: TeamTaskStatus;
  readonly startDate: string | null;
  readonly dueDate: string | null;
  readonly estimatedDurationMinutes: number;
  readonly actualDurationMinutes: number;
  /** 0 to 100. */
  readonly progressPercentage: number;
  readonly tags: readonly string[];
  readonly checklist: readonly TeamChecklistItem[];
  readonly subtasks: readonly TeamSubtask[];
  readonly attachments: readonly TeamTaskAttachment[];
  readonly commentsCount: number;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly completedAt: string | null;
  /** Carried only. */
  readonly recurrenceRule: string | null;
  /** Archived tasks are left out of the KPIs and the workload. */
  readonly isArchived: boolean;

  constructor(f: TeamTaskFields) {
    this.id = f.id;
    this.workspaceId = f.workspaceId ?? '';
    this.teamId = f.teamId ?? '';
    this.title = f.title ?? '';
    this.description = f.description ?? '';
    this.departmentId = f.departmentId ?? null;
    this.primaryAssigneeId = f.primaryAssigneeId ?? null;
    this.primaryAssigneeName = f.primaryAssigneeName ?? null;
    this.collaboratorIds = Object.freeze([...(f.collaboratorIds ?? [])]);
    this.collaboratorNames = Object.freeze([...(f.collaboratorNames ?? [])]);
    this.creatorId = f.creatorId ?? '';
    this.creatorName = f.creatorName ?? '';
    this.reviewerId = f.reviewerId ?? null;
    this.reviewerName = f.reviewerName ?? null;
    this.priority = f.priority ?? 'medium';
    this.status = f.status ?? 'toDo';
    this.startDate = f.startDate ?? null;
    this.dueDate = f.dueDate ?? null;
    this.estimatedDurationMinutes = f.estimatedDurationMinutes ?? 60;
    this.actualDurationMinutes = f.actualDurationMinutes ?? 0;
    this.progressPercentage = f.progressPercentage ?? 0;
    this.tags = Object.freeze([...(f.tags ?? [])]);
    this.checklist = Object.freeze([...(f.checklist ?? [])]);
    this.subtasks = Object.freeze([...(f.subtasks ?? [])]);
    this.attachments = Object.freeze([...(f.attachments ?? [])]);
    this.commentsCount = f.commentsCount ?? 0;
    this.createdAt = f.createdAt ?? nowText();
    this.updatedAt = f.updatedAt ?? nowText();
    this.completedAt = f.completedAt ?? null;
    this.recurrenceRule = f.recurrenceRule ?? null;
    this.isArchived = f.isArchived ?? false;
  }

  /** Reads an encrypted payload or the plain columns alone (then the six lists are empty). */
  static fromMap(map: StoredMap): TeamTask {
    const R = 'TeamTask';
    return new TeamTask({
      id: text(map, 'id'),
      workspaceId: text(map, 'workspace_id'),
      teamId: text(map, 'team_id'),
      title: text(map, 'title'),
      description: text(map, 'description'),
      departmentId: optionalText(map, 'department_id'),
      primaryAssigneeId: optionalText(map, 'primary_assignee_id'),
      primaryAssigneeName: optionalText(map, 'primary_assignee_name'),
      collaboratorIds: textList(map, 'collaborator_ids'),
      collaboratorNames: textList(map, 'collaborator_names'),
      creatorId: text(map, 'creator_id'),
      creatorName: text(map, 'creator_name'),
      reviewerId: optionalText(map, 'reviewer_id'),
      reviewerName: optionalText(map, 'reviewer_name'),
      priority: TeamTaskPriority.fromString(optionalText(map, 'priority')),
      status: TeamTaskStatus.fromString(optionalText(map, 'status')),
      startDate: optionalText(map, 'start_date'),
      dueDate: optionalText(map, 'due_date'),
      estimatedDurationMinutes: intColumn(map, 'estimated_duration_minutes', 60, R),
      actualDurationMinutes: intColumn(map, 'actual_duration_minutes', 0, R),
      progressPercentage: asDouble(map['progress_percentage'], 0),
      tags: textList(map, 'tags'),
      checklist: recordList(map, 'checklist', TeamChecklistItem.fromMap),
      subtasks: recordList(map, 'subtasks', TeamSubtask.fromMap),
      attachments: recordList(map, 'attachments', TeamTaskAttachment.fromMap),
      commentsCount: intColumn(map, 'comments_count', 0, R),
      createdAt: text(map, 'created_at', nowText()),
      updatedAt: text(map, 'updated_at', nowText()),
      completedAt: optionalText(map, 'completed_at'),
      recurrenceRule: optionalText(map, 'recurrence_rule'),
      isArchived: flag(map, 'is_archived'),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      workspace_id: this.workspaceId,
      team_id: this.teamId,
      title: this.title,
      description: this.description,
      department_id: this.departmentId,
      primary_assignee_id: this.primaryAssigneeId,
      primary_assignee_name: this.primaryAssigneeName,
      collaborator_ids: encodeJson([...this.collaboratorIds]),
      collaborator_names: encodeJson([...this.collaboratorNames]),
      creator_id: this.creatorId,
      creator_name: this.creatorName,
      reviewer_id: this.reviewerId,
      reviewer_name: this.reviewerName,
      priority: this.priority,
      status: this.status,
      start_date: this.startDate,
      due_date: this.dueDate,
      estimated_duration_minutes: this.estimatedDurationMinutes,
      actual_duration_minutes: this.actualDurationMinutes,
      progress_percentage: this.progressPercentage,
      tags: encodeJson([...this.tags]),
      checklist: encodeJson(this.checklist.map((c) => c.toMap())),
      subtasks: encodeJson(this.subtasks.map((s) => s.toMap())),
      attachments: encodeJson(this.attachments.map((a) => a.toMap())),
      comments_count: this.commentsCount,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      completed_at: this.completedAt,
      recurrence_rule: this.recurrenceRule,
      is_archived: bit(this.isArchived),
    };
  }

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
    if (this.dueDate === null || this.dueDate === '') return false;
    if (this.status === 'completed' || this.status === 'cancelled') return false;
    const from = this._overdueFrom();
    return from !== null && TavroDateTime.now().millisecondsSinceEpoch >= from;
  }

  // The screens ask every task at every build: the due text is read once per task.
  private _overdueFromMs: number | null | undefined;

  /** The first instant the task counts as overdue; null when the due text is no date. */
  private _overdueFrom(): number | null {
    if (this._overdueFromMs !== undefined) return this._overdueFromMs;
    const due = this.dueDate === null ? null : TavroDateTime.tryParse(this.dueDate);
    let from: number | null = null;
    if (due !== null) {
      const local = due.toLocal();
      // A due time at midnight is a date: overdue from the start of the next day.
      const isDate = local.hour === 0 && local.minute === 0 && local.second === 0 && local.millisecond === 0;
      from = isDate ? local.addDays(1).millisecondsSinceEpoch : due.millisecondsSinceEpoch + 1;
    }
    this._overdueFromMs = from;
    return from;
  }
}

export interface TeamTaskCommentFields {
  readonly id: string;
  readonly taskId?: string;
  readonly authorId?: string;
  readonly authorName?: string;
  readonly authorRole?: string;
  readonly content?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string | null;
  readonly isSystemActivity?: boolean;
}

export class TeamTaskComment {
  readonly id: string;
  readonly taskId: string;
  readonly authorId: string;
  readonly authorName: string;
  readonly authorRole: string;
  readonly content: string;
  readonly createdAt: string;
  readonly updatedAt: string | null;
  /** A status-change note written by the system rather than a typed comment. */
  readonly isSystemActivity: boolean;

  constructor(f: TeamTaskCommentFields) {
    this.id = f.id;
    this.taskId = f.taskId ?? '';
    this.authorId = f.authorId ?? '';
    this.authorName = f.authorName ?? '';
    this.authorRole = f.authorRole ?? 'Member';
    this.content = f.content ?? '';
    this.createdAt = f.createdAt ?? nowText();
    this.updatedAt = f.updatedAt ?? null;
    this.isSystemActivity = f.isSystemActivity ?? false;
  }

  static fromMap(map: StoredMap): TeamTaskComment {
    return new TeamTaskComment({
      id: text(map, 'id'),
      taskId: text(map, 'task_id'),
      authorId: text(map, 'author_id'),
      authorName: text(map, 'author_name'),
      authorRole: text(map, 'author_role', 'Member'),
      content: text(map, 'content'),
      createdAt: text(map, 'created_at', nowText()),
      updatedAt: optionalText(map, 'updated_at'),
      isSystemActivity: flag(map, 'is_system_activity'),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      task_id: this.taskId,
      author_id: this.authorId,
      author_name: this.authorName,
      author_role: this.authorRole,
      content: this.content,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      is_system_activity: bit(this.isSystemActivity),
    };
  }
}

export interface TeamActivityLogFields {
  readonly id: string;
  readonly workspaceId?: string;
  readonly teamId?: string;
  readonly taskId?: string | null;
  readonly actorId?: string;
  readonly actorName?: string;
  readonly actionType?: string;
  readonly description?: string;
  readonly timestamp?: string;
}

export class TeamActivityLog {
  readonly id: string;
  readonly workspaceId: string;
  readonly teamId: string;
  readonly taskId: string | null;
  readonly actorId: string;
  readonly actorName: string;
  /** Machine-readable kind, e.g. "task_created", "status_changed". */
  readonly actionType: string;
  readonly description: string;
  readonly timestamp: string;

  constructor(f: TeamActivityLogFields) {
    this.id = f.id;
    this.workspaceId = f.workspaceId ?? '';
    this.teamId = f.teamId ?? '';
    this.taskId = f.taskId ?? null;
    this.actorId = f.actorId ?? '';
    this.actorName = f.actorName ?? '';
    this.actionType = f.actionType ?? '';
    this.description = f.description ?? '';
    this.timestamp = f.timestamp ?? nowText();
  }

  static fromMap(map: StoredMap): TeamActivityLog {
    return new TeamActivityLog({
      id: text(map, 'id'),
      workspaceId: text(map, 'workspace_id'),
      teamId: text(map, 'team_id'),
      taskId: optionalText(map, 'task_id'),
      actorId: text(map, 'actor_id'),
      actorName: text(map, 'actor_name'),
      actionType: text(map, 'action_type'),
      description: text(map, 'description'),
      timestamp: text(map, 'timestamp', nowText()),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      workspace_id: this.workspaceId,
      team_id: this.teamId,
      task_id: this.taskId,
      actor_id: this.actorId,
      actor_name: this.actorName,
      action_type: this.actionType,
      description: this.description,
      timestamp: this.timestamp,
    };
  }
}

// Computed records, never stored.

export interface TeamKpiSummaryFields {
  readonly totalTasks: number;
  readonly toDoTasks: number;
  readonly inProgressTasks: number;
  readonly completedTasks: number;
  readonly overdueTasks: number;
  readonly blockedTasks: number;
  readonly underReviewTasks: number;
}

export class TeamKpiSummary implements TeamKpiSummaryFields {
  readonly totalTasks: number;
  readonly toDoTasks: number;
  readonly inProgressTasks: number;
  readonly completedTasks: number;
  readonly overdueTasks: number;
  readonly blockedTasks: number;
  readonly underReviewTasks: number;

  constructor(f: TeamKpiSummaryFields) {
    this.totalTasks = f.totalTasks;
    this.toDoTasks = f.toDoTasks;
    this.inProgressTasks = f.inProgressTasks;
    this.completedTasks = f.completedTasks;
    this.overdueTasks = f.overdueTasks;
    this.blockedTasks = f.blockedTasks;
    this.underReviewTasks = f.underReviewTasks;
  }

  /** Overdue tasks as a percentage of the open ones, unrounded; 0 with nothing open. */
  get overdueRatio(): number {
    const open = this.toDoTasks + this.inProgressTasks + this.blockedTasks + this.underReviewTasks;
    return open === 0 ? 0 : (this.overdueTasks / open) * 100;
  }
}

export interface TeamWorkloadMetricFields {
  readonly memberName: string;
  readonly memberPosition: string;
  readonly activeTasks: number;
  readonly highPriorityTasks: number;
  readonly estimatedHours: number;
}

export class TeamWorkloadMetric implements TeamWorkloadMetricFields {
  readonly memberName: string;
  readonly memberPosition: string;
  readonly activeTasks: number;
  readonly highPriorityTasks: number;
  readonly estimatedHours: number;

  constructor(f: TeamWorkloadMetricFields) {
    this.memberName = f.memberName;
    this.memberPosition = f.memberPosition;
    this.activeTasks = f.activeTasks;
    this.highPriorityTasks = f.highPriorityTasks;
    this.estimatedHours = f.estimatedHours;
  }
}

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
