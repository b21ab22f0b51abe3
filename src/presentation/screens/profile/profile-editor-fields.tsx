// The profile editor's building blocks: a labelled text field, a titled card and a row of fields
// that wraps on narrow screens.
import type { ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { GlassContainer } from '../../widgets/glass-container';

/**
 * Shared with the editor's dropdowns so that text fields and selects keep the same corners.
 */
export const FIELD_SX = { '& .MuiOutlinedInput-root': { borderRadius: '10px' } };

export interface FieldProps {
  id: string;
  label: string;
  hint?: string;
  value: string;
  onChange: (value: string) => void;
  type?: string;
  inputMode?: 'numeric' | 'decimal' | 'email' | 'text';
  dir?: 'ltr' | 'rtl';
  end?: ReactNode;
  /**
   * Being present is what marks the field as wrong: even an empty string turns it red, so callers
   * must pass undefined when there is no error.
   */
  error?: string;
}

/**
 * A controlled field: it keeps no text itself and reports each change as a plain string. Without a
 * given direction, the browser picks one from the content.
 */
export function EditorField({ id, label, hint, value, onChange, type, inputMode, dir, end, error }: FieldProps) {
  return (
    <TextField
      fullWidth
      id={id}
      label={label}
      placeholder={hint}
      value={value}
      error={error !== undefined}
      helperText={error}
      type={type}
      onChange={(e) => onChange(e.target.value)}
      sx={FIELD_SX}
      slotProps={{
        htmlInput: { 'data-testid': id, inputMode, dir: dir ?? 'auto' },
        inputLabel: { shrink: true },
        input: end ? { endAdornment: <InputAdornment position="end">{end}</InputAdornment> } : undefined,
      }}
    />
  );
}

export function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <GlassContainer padding="16px">
      <h2 style={{ margin: '0 0 14px', fontSize: 15, fontWeight: 800 }}>{title}</h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>{children}</div>
    </GlassContainer>
  );
}

/**
 * Columns are at least 140px wide with 12px between them. Two need 140 + 12 + 140 = 292px, so a
 * 300px row shows two of 144px each, and a 280px row stacks its fields.
 */
export function Row({ children }: { children: ReactNode }) {
  return <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(140px, 1fr))', gap: 12 }}>{children}</div>;
}
