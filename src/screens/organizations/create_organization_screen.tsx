/*
 * Draws the form for a new organisation and sends it as one order. react-hook-form holds the two
 * texts, the screen itself holds the chosen type, and createOrganization joins the three once the
 * name has passed its rule. The order goes through submission.submit, which marks the form busy,
 * and inside it through orderKeys.place, which supplies the key for the holder's call. The flags
 * left on the holder then decide between closing with a success message, the notice about an
 * unclear outcome, and an error message.
 */
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import BusinessRounded from '@mui/icons-material/BusinessRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import { useLocalizations } from '../../l10n/localizations_context';
import { OrganizationProvider } from '../../providers/organization_provider';
import { OrderKeys } from '../../services/money_orders';
import { useRead } from '../../toolkit/holder_registry';
import { useNavigator } from '../../toolkit/navigator';
import { hideCurrentSnackBar, showSnackBar } from '../../toolkit/snack_bar';
import { useMounted } from '../../toolkit/use_mounted';
import { PageAppBar } from '../../widgets/page_app_bar';
import { useSubmission } from '../../widgets/submit_dialog';
import { showUnclearOrder } from '../../widgets/unclear_order';
import { organizationTypes, type OrganizationTypeOption } from './organization_types';

/**
 * Both texts are kept as typed, outer spaces included, and are trimmed only when the order is
 * built. The type is not among them, because the cards are buttons rather than registered inputs.
 */
interface OrganizationForm {
  name: string;
  description: string;
}

/**
 * A new organisation: its name, an optional description and one of four types. The form stays
 * busy until the back end answers; on success the page closes over the list, which already holds
 * the new organisation, and on a refusal the input stays for another try. A retry of an
 * organisation whose answer was lost goes under the same key, so the back end makes it once.
 */
export function CreateOrganizationScreen() {
  const t = useLocalizations();
  const navigator = useNavigator();
  const mounted = useMounted();
  // After the await, outcomeUnclear and error are read from this object itself, so they tell of
  // the try that has just ended and not of the last render.
  const holder = useRead(OrganizationProvider);
  // The first value has to match a value in organizationTypes, or the form would open with no card
  // chosen.
  const [type, setType] = useState('business');
  // The initialiser runs once per mounted screen, so repeated tries share one OrderKeys. Building
  // it anew on each render would lose the key that a retry has to reuse.
  const [orderKeys] = useState(() => new OrderKeys());
  const submission = useSubmission(t.t('createOrganizationFailedToCreateOrganization'));
  const isBusy = submission.running;
  // With both modes on submit, an error under the name stays while the user edits the text and is
  // judged again only at the next submit.
  const {
    register,
    handleSubmit,
    formState: { errors },
  } = useForm<OrganizationForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { name: '', description: '' },
  });

  // handleSubmit calls this only when nameRule has passed, so the name has at least three
  // characters left after trimming.
  async function createOrganization({ name, description }: OrganizationForm) {
    // Trimming comes before the order is placed, so a retry that differs only in outer spaces
    // carries equal values. For example, "  Harbor Guild ", a description of blanks and the team
    // card give ['Harbor Guild', null, 'team']. The tuple type is what lets the order be spread
    // into the holder's call, with the key after it.
    const order = [name.trim(), description.trim() === '' ? null : description.trim(), type] as const;
    // Kept outside the callback because two answers are needed: sent tells whether to go on at
    // all, created whether the organisation was made.
    let created = false;
    const sent = await submission.submit(async () => {
      // The last callback marks a try as unclear only when nothing was reported as made and the
      // holder cannot tell what became of it. A plain refusal leaves outcomeUnclear false and so
      // counts as settled.
      created = await orderKeys.place(
        order,
        (key) => holder.createOrganization(...order, key),
        (made) => !made && holder.outcomeUnclear,
      );
    });
    // The user may have left during the wait. Without the mounted check, the pop below could close
    // a page other than this one.
    if (!sent || !mounted.current) return;
    if (created) {
      // What was said about an earlier try of this organisation no longer holds.
      hideCurrentSnackBar();
      showSnackBar(t.t('createOrganizationOrganizationCreatedSuccessfully'), { tone: 'success' });
      navigator.pop();
    } else if (holder.outcomeUnclear) {
      // The form stays as typed: sending it again makes the organisation once.
      showUnclearOrder(t, () => void holder.loadOrganizations(), 'list');
    } else {
      // A refusal with the error "name taken" reads "Failed to create organization: name taken".
      // When the holder has no error text, nothing follows the colon.
      showSnackBar(`${t.t('createOrganizationFailedToCreateOrganization')}: ${holder.error ?? ''}`, {
        tone: 'error',
      });
    }
  }

  // Returns a message to refuse the name and true to accept it, as react-hook-form expects of
  // validate. It trims just as createOrganization does, so the text judged is the text sent: " ab
  // " counts as 2 characters and is refused, while " abc " counts as 3 and passes.
  const nameRule = (text: string) => {
    const name = text.trim();
    if (name === '') return t.t('createOrganizationPleaseEnterOrganizationName');
    return name.length >= 3 || t.t('virtualCardNameMinThreeCharacters');
  };

  // noValidate keeps the browser's own checks out of the way, so a refused name is explained by
  // nameRule's text in the field.
  return (
    <Box
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <PageAppBar title={t.t('createOrganization')} />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => void handleSubmit(createOrganization)(event)}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}
      >
        <Typography component="h2" variant="h5" sx={{ fontWeight: 700, mt: 1, mb: 3 }}>
          {t.t('createOrganizationOrganizationDetails')}
        </Typography>
        <TextField
          {...register('name', { validate: nameRule })}
          label={t.t('createOrganizationOrganizationName')}
          placeholder={t.t('createOrganizationEnterOrganizationName')}
          error={errors.name !== undefined}
          helperText={errors.name?.message}
          slotProps={{
            htmlInput: { autoCapitalize: 'words' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <BusinessRounded />
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          {...register('description')}
          label={t.t('webhooksDescriptionOptional')}
          placeholder={t.t('createOrganizationDescribeYourOrganization')}
          multiline
          rows={3}
          sx={{ mt: 2.5 }}
          slotProps={{
            htmlInput: { autoCapitalize: 'sentences' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <DescriptionRounded />
                </InputAdornment>
              ),
            },
          }}
        />
        <Typography id="organization-type" sx={{ mt: 3, mb: 1.5, fontSize: 16, fontWeight: 600 }}>
          {t.t('createOrganizationOrganizationType')}
        </Typography>
        <Box
          role="radiogroup"
          aria-labelledby="organization-type"
          sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
        >
          {organizationTypes.map((option) => (
            <TypeCard
              key={option.value}
              option={option}
              chosen={option.value === type}
              onChoose={() => setType(option.value)}
            />
          ))}
        </Box>
        <Button
          type="submit"
          variant="contained"
          disabled={isBusy}
          aria-busy={isBusy}
          aria-label={t.t('createOrganization')}
          sx={{ mt: 4, py: 2 }}
        >
          {isBusy ? (
            <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label={t.asWritten('Loading')} />
          ) : (
            <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{t.t('createOrganization')}</Typography>
          )}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Holds no state of its own: the parent compares values and passes chosen, so one card at a time
 * is marked. ButtonBase renders a button of type "button" by default, which is why a tap inside
 * the form picks a type without submitting.
 */
function TypeCard({
  option,
  chosen,
  onChoose,
}: {
  option: OrganizationTypeOption;
  chosen: boolean;
  /**
   * Also runs for a tap on the card already chosen, where setting the same value changes nothing.
   */
  onChoose: () => void;
}) {
  const t = useLocalizations();
  // JSX takes a lower-case tag for an HTML element, so the component needs a capitalised name
  // before it can be rendered.
  const Icon = option.icon;
  return (
    <ButtonBase
      role="radio"
      aria-checked={chosen}
      onClick={onChoose}
      sx={(theme) => ({
        p: 2,
        gap: 2,
        borderRadius: 3,
        justifyContent: 'flex-start',
        textAlign: 'start',
        border: chosen ? `2px solid ${theme.palette.primary.main}` : `1px solid ${theme.palette.divider}`,
        bgcolor: chosen ? alpha(theme.palette.primary.main, 0.05) : 'transparent',
      })}
    >
      <Box
        sx={(theme) => ({
          p: 1,
          display: 'grid',
          borderRadius: 2,
          bgcolor: chosen ? alpha(theme.palette.primary.main, 0.1) : theme.palette.action.hover,
          color: chosen ? 'primary.main' : 'text.secondary',
        })}
      >
        <Icon aria-hidden sx={{ fontSize: 28 }} />
      </Box>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 600, color: chosen ? 'primary.main' : 'text.primary' }}>
          {t.asWritten(option.label)}
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          {t.asWritten(option.description)}
        </Typography>
      </Box>
      {chosen && <CheckCircleRounded aria-hidden color="primary" />}
    </ButtonBase>
  );
}

export default CreateOrganizationScreen;
