/*
 * Draws three text fields over a login form that the caller owns. Each edit goes out through
 * onChange with the name of the form's field, and nothing is stored here, so the caller must
 * update the form and render again. The form's problem is shown at the broker field, because it
 * concerns the address alone.
 */
import { TextField } from '@/components/textField';
import { t } from '@/utils/i18n';

import type { LoginField, LoginForm } from './login_form';

const BROKER_PLACEHOLDER = 'wss://host:port/path';

/** The broker, user and password fields; their test ids are `<idPrefix>-broker`, `-user` and `-password`. */
export function LoginFields({
  form,
  idPrefix,
  onChange,
  editable = true,
}: {
  form: LoginForm;
  idPrefix: string;
  onChange: (field: LoginField, text: string) => void;
  /**
   * Applies to all three fields alike; left out, they can be edited.
   */
  editable?: boolean;
}) {
  return (
    <>
      <TextField
        label={t('remote.broker')}
        testID={`${idPrefix}-broker`}
        value={form.broker}
        onChange={(text) => onChange('broker', text)}
        placeholder={BROKER_PLACEHOLDER}
        editable={editable}
        problem={form.problem}
      />
      <TextField
        label={t('remote.user')}
        testID={`${idPrefix}-user`}
        value={form.username}
        onChange={(text) => onChange('username', text)}
        editable={editable}
      />
      <TextField
        label={t('remote.password')}
        testID={`${idPrefix}-password`}
        value={form.password}
        onChange={(text) => onChange('password', text)}
        secret
        editable={editable}
      />
    </>
  );
}
