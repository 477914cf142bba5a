/*
 * Collects a category, subject and message, checks the two texts on submit, then confirms and
 * leaves the page after a short delay. The texts and their errors belong to react-hook-form, while
 * the category is plain state beside it. Two refs guard the closing: one lets it be scheduled
 * once, the other holds the timer so that unmounting can cancel it.
 */
import { useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useLocalizations } from '../../l10n/localizations_context';
import { useNavigator } from '../../toolkit/navigator';
import { showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { requiredText, requiredTextProblem } from '../../utils/required_text';
import { PageAppBar } from '../../widgets/page_app_bar';
import { helpTint } from './help_tint';

/**
 * Each entry is both the select's value and the key of its label; the first is chosen when the
 * page opens.
 */
const supportCategories = [
  'supportCategoryGeneralInquiry',
  'supportCategoryTechnicalIssue',
  'supportCategoryAccountProblem',
  'supportCategoryPaymentIssue',
  'supportCategorySecurityConcern',
  'supportCategoryFeatureRequest',
  'supportCategoryOther',
] as const;

/** How long the page stays after confirming, so the reader sees it answered before it closes. */
const closeDelayMs = 500;
/**
 * Longer than `closeDelayMs`, so the message is given more time than the page has left.
 */
const confirmationMs = 3000;
/**
 * Counted in code points, blanks included.
 */
const shortestMessage = 10;

/**
 * The support request form. It checks its fields and confirms, then closes; no delivery channel
 * exists for it, so nothing of what is typed is sent, stored or logged.
 */
export function ContactSupportScreen() {
  const t = useLocalizations();
  const navigator = useNavigator();
  const mounted = useMounted();
  // Begins with a real choice and ignores empty values, so it needs no validation of its own.
  const [category, setCategory] = useState<string>(supportCategories[0]);
  // A ref changes at once, without waiting for a render, so a second submit straight after the
  // first already sees it.
  const closing = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // With both modes on submit, an error neither appears nor clears while typing, only at the next
  // press of the button.
  const {
    register,
    handleSubmit,
    formState: { errors },
  } = useForm<{ subject: string; message: string }>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { subject: '', message: '' },
  });

  // If the page is left within the delay, this cancels the timer, which would otherwise outlive
  // the page.
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  // `handleSubmit` runs this callback only when both fields pass. Submitting again within the 500
  // ms shows the confirmation once more but starts no second timer, so the page is popped once.
  const submit = handleSubmit(() => {
    showSnackBar(t.t('helpHelpMessageSentWeLlGetBackToYouSoon'), { duration: confirmationMs });
    if (closing.current) return;
    closing.current = true;
    closeTimer.current = setTimeout(() => {
      if (mounted.current) navigator.pop();
    }, closeDelayMs);
  });

  // `noValidate` turns off the browser's own checks, leaving the form's messages as the only ones.
  // `Array.from` splits the message by code point, so an emoji that `length` counts as 2 can count
  // as 1; nine characters fail and ten pass.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageAppBar title={t.t('contactSupport')} />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => void submit(event)}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
          {t.t('supportHowCanWeHelp')}
        </Typography>
        <TextField
          select
          label={t.asWritten('Category')}
          value={category}
          onChange={(event) => {
            if (event.target.value) setCategory(event.target.value);
          }}
        >
          {supportCategories.map((key) => (
            <MenuItem key={key} value={key}>
              {t.t(key)}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label={t.asWritten('Subject')}
          {...register('subject', { validate: requiredText(t.t('supportPleaseEnterSubject')) })}
          error={errors.subject !== undefined}
          helperText={errors.subject?.message}
        />
        <TextField
          label={t.asWritten('Message')}
          placeholder={t.asWritten('Describe your issue or inquiry in detail')}
          multiline
          maxRows={6}
          minRows={3}
          {...register('message', {
            // Blanks count towards the length as typed, but a message of blanks alone is none.
            validate: (value) =>
              requiredTextProblem(value, t.t('supportPleaseEnterMessage')) ??
              (Array.from(value).length >= shortestMessage || t.t('supportMessageMinLength')),
          })}
          error={errors.message !== undefined}
          helperText={errors.message?.message}
        />
        <Button type="submit" variant="contained" fullWidth size="large">
          {t.asWritten('Send Message')}
        </Button>
        <Box
          sx={{
            display: 'flex',
            gap: 1,
            alignItems: 'center',
            p: 1.5,
            borderRadius: '12px',
            bgcolor: helpTint,
          }}
        >
          <InfoOutlined aria-hidden sx={{ color: 'primary.main' }} />
          <Typography variant="body2">{t.t('supportResponseTime24h')}</Typography>
        </Box>
      </Box>
    </Box>
  );
}

export default ContactSupportScreen;
