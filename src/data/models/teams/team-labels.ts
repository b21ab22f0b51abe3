// The words and colours the team screens show for the team enumerations. The English words
// also make the activity texts the service writes.
import type { TeamCapability, TeamCategory, TeamCreationMode, TeamRole, TeamTaskPriority, TeamTaskStatus } from './team-enums';

/** A text in English and Arabic. */
export type TeamText = readonly [en: string, ar: string];

/**
 * The record type demands an entry for each role, so adding a name to the enumeration fails to
 * compile until it has a label here. The freeze is shallow: it locks the keys, while the pairs
 * inside are protected by their `readonly` type alone.
 */
export const TEAM_ROLE_LABELS: Readonly<Record<TeamRole, TeamText>> = Object.freeze({
  workspaceOwner: ['Workspace Owner', 'مالك مساحة العمل'],
  admin: ['Administrator', 'مسؤول'],
  manager: ['Manager', 'مدير'],
  teamLeader: ['Team Leader', 'قائد فريق'],
  member: ['Member', 'عضو'],
  viewer: ['Viewer (Read-Only)', 'مشاهد (للقراءة فقط)'],
});

/**
 * An unrecognised stored category reads as `other`, so its label is also what such a row shows.
 */
export const TEAM_CATEGORY_LABELS: Readonly<Record<TeamCategory, TeamText>> = Object.freeze({
  maintenance: ['Maintenance', 'الصيانة'],
  operations: ['Operations', 'العمليات والتشغيل'],
  facilitiesManagement: ['Facilities Management', 'إدارة المرافق والمنشآت'],
  engineering: ['Engineering', 'الهندسة والتطوير'],
  administration: ['Administration', 'الإدارة'],
  projectManagement: ['Project Management', 'إدارة المشاريع'],
  sales: ['Sales', 'المبيعات'],
  marketing: ['Marketing', 'التسويق'],
  education: ['Education', 'التعليم والتدريب'],
  personalProject: ['Personal Project', 'مشروع شخصي'],
  other: ['Other', 'أخرى'],
});

export const TEAM_CREATION_MODE_LABELS: Readonly<Record<TeamCreationMode, TeamText>> = Object.freeze({
  simpleTeam: ['Simple Team', 'فريق بسيط'],
  advancedWorkspace: ['Advanced Workspace', 'مساحة عمل متقدمة'],
});

/**
 * Keyed by the enumeration names, not by stored spellings: a raw "in_progress" finds nothing here
 * and has to go through `TeamTaskStatus.fromString` first.
 */
export const TEAM_STATUS_LABELS: Readonly<Record<TeamTaskStatus, TeamText>> = Object.freeze({
  toDo: ['To Do', 'قيد الانتظار'],
  assigned: ['Assigned', 'تم الإسناد'],
  inProgress: ['In Progress', 'قيد التنفيذ'],
  onHold: ['On Hold', 'معلقة مؤقتاً'],
  blocked: ['Blocked', 'متوقفة لوجود عائق'],
  underReview: ['Under Review', 'قيد المراجعة والاعتماد'],
  changesRequested: ['Changes Requested', 'مطلوب تعديلات'],
  completed: ['Completed', 'مكتملة'],
  cancelled: ['Cancelled', 'ملغاة'],
});

export const TEAM_PRIORITY_LABELS: Readonly<Record<TeamTaskPriority, TeamText>> = Object.freeze({
  critical: ['Critical', 'حرجة'],
  high: ['High', 'مرتفعة'],
  medium: ['Medium', 'متوسطة'],
  low: ['Low', 'منخفضة'],
});

export const TEAM_CAPABILITY_LABELS: Readonly<Record<TeamCapability, TeamText>> = Object.freeze({
  manageWorkspace: ['Manage Workspace & Organization', 'إدارة مساحة العمل والمؤسسة'],
  manageTeams: ['Create & Configure Teams', 'إنشاء وتكوين فرق العمل'],
  inviteMembers: ['Invite Members', 'دعوة أعضاء جدد'],
  manageMembers: ['Manage & Remove Members', 'إدارة الأعضاء وإلغاء العضوية'],
  manageRoles: ['Assign & Change Roles', 'تعيين وتغيير الأدوار'],
  createTasks: ['Create Tasks', 'إنشاء المهام'],
  assignTasks: ['Assign & Delegate Tasks', 'إسناد وتفويض المهام'],
  editTeamTasks: ['Edit Team Tasks', 'تعديل مهام الفريق'],
  deleteTeamTasks: ['Delete / Archive Tasks', 'حذف وأرشفة المهام'],
  viewTeamReports: ['View Team Analytics & Reports', 'عرض تحليلات وتقارير الفريق'],
  approveTasks: ['Review & Approve Submissions', 'مراجعة واعتماد المهام'],
  manageTeamSettings: ['Manage Team Settings', 'إدارة إعدادات الفريق'],
});

/** The colours that carry a meaning on the team screens. */
export type TeamColorRole = 'alertRed' | 'warningAmber' | 'successGreen' | 'neutralGrey' | 'primaryForeground' | 'mutedGrey' | 'mutedText';

/**
 * Each number is 0xAARRGGBB with full opacity. The values exceed the signed 32-bit range, so a
 * bitwise operator turns them negative: 0xffe85656 is 4293416534, but `0xffe85656 | 0` is
 * -1550762. Use `>>> 0` after masking or shifting. The first four roles look the same in both
 * modes; the last three differ.
 */
const ROLE_COLORS: Readonly<Record<TeamColorRole, readonly [dark: number, light: number]>> = Object.freeze({
  alertRed: [0xffe85656, 0xffe85656],
  warningAmber: [0xffe69524, 0xffe69524],
  successGreen: [0xff16a34a, 0xff16a34a],
  neutralGrey: [0xff555555, 0xff555555],
  primaryForeground: [0xfff5f5f5, 0xff242424],
  mutedGrey: [0xffb5b5b5, 0xff555555],
  mutedText: [0xffb5b5b5, 0xff666666],
});

/** The ARGB colour of a role in the dark or light mode. */
export function teamColor(role: TeamColorRole, dark: boolean): number {
  // The pair is ordered dark first, so `dark` true picks index 0: `mutedText` gives 0xffb5b5b5 in
  // the dark mode and 0xff666666 in the light one.
  return ROLE_COLORS[role][dark ? 0 : 1];
}

/**
 * Holds roles rather than colours, so the mode is chosen late, in `teamColor`: `inProgress` gives
 * `primaryForeground`, then 0xfff5f5f5 on dark or 0xff242424 on light. Several statuses share a
 * role, so colour alone does not identify a status; the label is needed too.
 */
export const TEAM_STATUS_COLORS: Readonly<Record<TeamTaskStatus, TeamColorRole>> = Object.freeze({
  toDo: 'mutedGrey',
  assigned: 'mutedGrey',
  inProgress: 'primaryForeground',
  onHold: 'warningAmber',
  blocked: 'alertRed',
  underReview: 'neutralGrey',
  changesRequested: 'alertRed',
  completed: 'successGreen',
  cancelled: 'mutedGrey',
});

/**
 * Uses the same roles as the statuses, so a change to one role's colour in `ROLE_COLORS` shows on
 * both: `critical` follows `blocked`, and `high` follows `onHold`.
 */
export const TEAM_PRIORITY_COLORS: Readonly<Record<TeamTaskPriority, TeamColorRole>> = Object.freeze({
  critical: 'alertRed',
  high: 'warningAmber',
  medium: 'primaryForeground',
  low: 'mutedGrey',
});
