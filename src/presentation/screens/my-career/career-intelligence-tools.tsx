/*
 * Supplies the labels and icons of the career tool selector, in display order. An entry's position
 * doubles as its tool number, so the tab's panel list must follow the same order.
 */
import AutoFixHighRounded from '@mui/icons-material/AutoFixHighRounded';
import FactCheckRounded from '@mui/icons-material/FactCheckRounded';
import RecordVoiceOverRounded from '@mui/icons-material/RecordVoiceOverRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import type { ReactNode } from 'react';
import type { Pair } from './career-texts';

/**
 * Each label is a pair with English first and Arabic second.
 */
export const CAREER_TOOLS: readonly { label: Pair; icon: ReactNode }[] = [
  { label: ['Rewriter', 'صياغة الإنجازات'], icon: <AutoFixHighRounded fontSize="small" /> },
  { label: ['JD Matcher', 'مطابقة وظيفة'], icon: <FactCheckRounded fontSize="small" /> },
  { label: ['Trajectory', 'المسار والفجوات'], icon: <TrendingUpRounded fontSize="small" /> },
  { label: ['Interview', 'تحضير المقابلة'], icon: <RecordVoiceOverRounded fontSize="small" /> },
];
