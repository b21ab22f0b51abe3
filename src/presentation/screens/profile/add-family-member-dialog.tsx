// The dialog adding a family member to the editor's working copy: a name is required.
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { TavroUuid } from '../../../core/utils/uuid-utils';
import { FamilyMember } from '../../../data/models/my-life/family-member';
import type { Pair } from '../../widgets/profile-completion-forms';
import { EditorField } from './profile-editor-fields';
import { EDITOR_TEXTS as T } from './profile-editor-texts';
import { DiscardQuestion, useDismissGuard } from '../../widgets/discard-guard';

/**
 * Collects a name, a relationship and a birthday in local state and hands the caller a finished
 * `FamilyMember`. Nothing is stored here, and the dialog never closes itself: the caller must
 * unmount it in both `onCancel` and `onAdd`. Closing by Escape or the backdrop goes through the
 * dismiss guard, which knows whether anything has been typed, while the Cancel button calls
 * `onCancel` directly.
 */
export function AddMemberDialog({ arabic, dir, onCancel, onAdd }: { arabic: boolean; dir: 'ltr' | 'rtl'; onCancel: () => void; onAdd: (member: FamilyMember) => void }) {
  const t = (pair: Pair) => (arabic ? pair[1] : pair[0]);
  const [name, setName] = useState('');
  const [relationship, setRelationship] = useState('');
  const [birthday, setBirthday] = useState('');
  const [error, setError] = useState(false);
  // The second argument tells the guard whether there is input to lose; one character in one of
  // the three fields is enough.
  const guard = useDismissGuard(onCancel, name !== '' || relationship !== '' || birthday !== '');
  const add = () => {
    // A name of spaces trims to '' and is refused. The dialog stays open with the other fields
    // intact and shows the error under the name.
    if (name.trim() === '') {
      setError(true);
      return;
    }
    // The random id keeps two members with the same name distinct. Relationship and birthday may
    // be empty, and the birthday stays text, trimmed but not parsed into a date.
    onAdd(new FamilyMember({ id: TavroUuid.v4(), relationship: relationship.trim(), name: name.trim(), birthday: birthday.trim(), notes: '' }));
  };
  return (
    <Dialog open onClose={guard.dismiss} dir={dir} lang={arabic ? 'ar' : 'en'} aria-labelledby="add-member-title" data-testid="editor_add_member_dialog" slotProps={{ paper: { style: { width: 420, maxWidth: 'calc(100% - 32px)' } } }}>
      <DialogTitle id="add-member-title" style={{ fontWeight: 800 }}>
        {t(T.addMemberTitle)}
      </DialogTitle>
      <DialogContent>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14, paddingTop: 6 }}>
          <EditorField
            id="editor_member_name"
            label={t(T.memberName)}
            hint={t(T.memberNameHint)}
            value={name}
            onChange={(v) => {
              setName(v);
              // The error disappears with the first edit, and the name is not checked again until
              // the next press of Add.
              setError(false);
            }}
            error={error ? t(T.memberNameRequired) : undefined}
          />
          <EditorField id="editor_member_relationship" label={t(T.memberRelationship)} hint={t(T.memberRelationshipHint)} value={relationship} onChange={setRelationship} />
          <EditorField id="editor_member_birthday" label={t(T.memberBirthday)} hint={t(T.memberBirthdayHint)} value={birthday} onChange={setBirthday} dir="ltr" />
        </div>
      </DialogContent>
      <DialogActions style={{ padding: '8px 20px 16px' }}>
        <Button data-testid="editor_member_cancel" onClick={onCancel}>
          {t(T.cancel)}
        </Button>
        <Button data-testid="editor_member_add" variant="contained" onClick={add}>
          {t(T.add)}
        </Button>
      </DialogActions>
      <DiscardQuestion guard={guard} testId="editor_add_member_dialog_discard" />
    </Dialog>
  );
}
