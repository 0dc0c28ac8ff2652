// The sign-up: five steps of one form, moved through with the form's own buttons. The last
// button creates the login (names as its metadata; the backend makes the profile row from
// them), writes the rest of the profile, and replaces the whole stack with a new shell.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { useNavigator } from '../navigation/navigator.tsx';
import { useOverlays } from '../navigation/overlays.tsx';
import { signUpProfileMap, signUpStartAnswers, type SignUpAnswers } from '../models/profile_maps';
import {
  countryForCode,
  kBloodGroupChoices,
  kConsumptionChoices,
  kCountryChoices,
  kDietQuantityChoices,
  kFatigueChoices,
  kGenderChoices,
  kMaritalStatusChoices,
  kMenstrualCycleChoices,
  kQualityChoices,
  kSleepDurationChoices,
  measureInput,
  measureLimitMessage,
} from '../models/profile_vocabulary';
import { kAvatarFolder } from '../services/media_service';
import { SupabaseService, errorText } from '../services/supabase_service';
import { AppColors, withAlpha } from '../theme/app_colors';
import type { AddressResult } from '../widgets/address_autocomplete_field';
import { showDatePickerSheet } from '../widgets/date_picker_sheet';
import { showImagePickerSheet } from '../widgets/image_picker_sheet';
import { PhoneField } from '../widgets/phone_field';
import {
  AvatarPicker,
  BirthDateField,
  ChoiceField,
  Field,
  PostalAddressFields,
  SectionTitle,
  SideBySide,
  TextInput,
} from '../widgets/profile_form_fields';
import { MainShell } from './main_shell';

/**
 * Collects every sign-up answer in one state object owned by RegisterPage and drives the form from
 * there. The step components are controlled views: they read that object and write back through
 * set, so moving between steps loses nothing. The footer button goes through _nextStep, which
 * checks the measurements on leaving the first step and hands over to _submit on the last. _submit
 * checks the required fields, then signs up, then writes the profile, in that order. Refs hold
 * what must be current at once or across an await, while state holds what is drawn.
 */
export const kStepCount = 5;
/**
 * Milliseconds, placed in the CSS transition of the strip that holds the steps.
 */
const stepMoveMs = 350;
/**
 * The curve that CSS calls ease-in-out.
 */
const easeInOut = 'cubic-bezier(0.42,0,0.58,1)';

/**
 * Exported, like the next message, so that the exact text on screen can be matched elsewhere.
 */
export const passwordMismatchMessage = 'Les mots de passe ne correspondent pas';
export const missingFieldsMessage =
  'Veuillez remplir les champs obligatoires (prénom, nom, email, mot de passe)';

/** The birth-date calendar: from 1 January 1920 to 1 January 2015, opened on 1 January 2000. */
const birthDateFirst = new Date(1920, 0, 1);
/**
 * Date counts months from 0, so the middle 0 is January; the dates are in local time.
 */
const birthDateLast = new Date(2015, 0, 1);
/**
 * Used while no birth date has been chosen; after that the calendar opens on the chosen one.
 */
const birthDateOpening = new Date(2000, 0, 1);

/**
 * K ties the value to its key, so the compiler refuses, for instance, a string for weeklyVisits,
 * which is a number.
 */
type Setter = <K extends keyof SignUpAnswers>(key: K, value: SignUpAnswers[K]) => void;

/**
 * Must be rendered where useNavigator and useOverlays work, since leaving the page, the pickers
 * and the messages all go through them.
 */
export function RegisterPage() {
  const navigator = useNavigator();
  const overlays = useOverlays();
  // Counts from 0 to kStepCount - 1; the header and the data attributes show it plus one.
  const [step, setStep] = useState(0);
  // Drives the spinner and the disabled button. The guard against a double submission is the ref
  // submittingNow below.
  const [submitting, setSubmitting] = useState(false);
  // Kept here and not in the steps because a step more than one away from the shown one is
  // unmounted, and its own state would be lost with it.
  const [answers, setAnswers] = useState<SignUpAnswers>(signUpStartAnswers);
  // Held by the page for the same reason: reaching the third step unmounts the first, and the
  // choice to show a password survives that.
  const [passwordShown, setPasswordShown] = useState(false);
  const [confirmationShown, setConfirmationShown] = useState(false);
  // A ref changes immediately, whereas a second tap handled before the next render would still see
  // submitting as false.
  const submittingNow = useRef(false);
  // Once the login exists, a retry only writes the profile: signing up again could only fail.
  const signedUp = useRef(false);
  // Read after each await, because the member can leave the page while a sheet or a request is
  // pending.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run of the effect: in development, React's strict mode runs the cleanup
    // and then the effect once more on the same refs, which would otherwise leave this false on a
    // live page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Merges into the latest answers rather than those of the render that created it. A picker's
  // result arrives long after the tap, and spreading an older object would undo what was typed in
  // between.
  const set: Setter = (key, value) => setAnswers((previous) => ({ ...previous, [key]: value }));
  const snack = (message: string) => overlays.showSnack(message);

  // Looks at height and weight alone; missing names, e-mail or password do not stop the member
  // until the last step. A refusal is shown as a snack and false is returned: 250 for the height
  // is refused, while 220 with 400, or two empty fields, goes through.
  const _validateStep1 = (): boolean => {
    const refusal = measureLimitMessage(answers.height, answers.weight);
    if (refusal !== undefined) snack(refusal);
    return refusal === undefined;
  };

  // Runs the checks first, then the two requests. Any failure in the requests ends as a snack with
  // the page still on the last step and the answers kept, so the same button serves as the retry.
  const _submit = async () => {
    if (submittingNow.current) return;
    // Compared untrimmed, so 'secret ' and 'secret' with two spaces differ. Two empty passwords
    // are equal and pass this check, then are caught by the required-field check below.
    if (answers.password !== answers.confirmation) {
      snack(passwordMismatchMessage);
      return;
    }
    // Trimmed before the check, so a last name made of blanks counts as missing, and '  Zoé ' is
    // sent as 'Zoé'. The password is left as typed, because a space can be part of it.
    const email = answers.email.trim();
    const prenom = answers.prenom.trim();
    const nom = answers.nom.trim();
    if (email === '' || prenom === '' || nom === '' || answers.password === '') {
      snack(missingFieldsMessage);
      return;
    }
    // Set after the checks and before the first await: a refused form has nothing to undo, and a
    // second tap finds the flag already up.
    submittingNow.current = true;
    setSubmitting(true);
    const service = SupabaseService.instance;
    try {
      // On a retry after a failed profile write this is skipped and the current answers go
      // straight to updateCurrentClient.
      if (!signedUp.current) {
        // There is no catch here on purpose of flow: the finally records whether a login exists,
        // and the error then continues to the outer catch, which skips the profile write. When
        // sign-up is refused and authUserId stays undefined, the next try calls signUp again.
        try {
          await service.signUp(email, answers.password, prenom, nom);
        } finally {
          // A sign-up whose account load failed still created and signed in the login.
          if (service.authUserId !== undefined) signedUp.current = true;
        }
      }
      // Comes after signUp because it updates the current client, which needs the signed-in login.
      // The answers are those of the render whose button was tapped, so text typed while the
      // requests run is not part of this write.
      await service.updateCurrentClient(signUpProfileMap(answers));
      // The back button stays active during the requests, so the page may be gone by now; the
      // member is then not pulled into the shell. The navigation is not awaited, so the finally
      // below runs without waiting for it.
      if (mounted.current) void navigator.resetTo(<MainShell />, { transition: 'platform' });
    } catch (error) {
      // A page already left shows no message.
      if (mounted.current) snack(`Erreur inscription : ${errorText(error)}`);
    } finally {
      // Runs after success and failure alike. The ref is cleared in every case, the drawn state
      // just while the page is mounted.
      submittingNow.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  const _nextStep = () => {
    // Checked on going forward from the first step, so correcting a measurement means staying
    // there until it is accepted or emptied.
    if (step === 0 && !_validateStep1()) return;
    if (step === kStepCount - 1) {
      // Not awaited: _submit reports request failures itself through its own catch.
      void _submit();
      return;
    }
    // Cannot pass the last index, since that case has returned above.
    setStep(step + 1);
  };

  // Going back checks nothing. From the first step it pops the page, and the answers go with it,
  // as they live in this component's state.
  const _prevStep = () => {
    if (step === 0) navigator.pop();
    else setStep(step - 1);
  };

  const _pickAvatar = async () => {
    const url = await showImagePickerSheet(kAvatarFolder, overlays);
    // undefined means no new picture, so the present avatar stays.
    if (url !== undefined && mounted.current) set('avatarUrl', url);
  };

  const _pickBirthDate = async () => {
    // Reopening starts from the date already chosen, so a small correction does not start over at
    // the default year.
    const picked = await showDatePickerSheet(
      { initial: answers.birthDate ?? birthDateOpening, first: birthDateFirst, last: birthDateLast },
      overlays,
    );
    // Without a picked date the earlier answer is kept, or stays undefined if there was none.
    if (picked !== undefined && mounted.current) set('birthDate', picked);
  };

  // Fills several answers from one suggestion in a single update. What the suggestion lacks keeps
  // its value: with an empty city and postcode '73190', the typed city stays and the postal code
  // changes. The country changes only if countryForCode knows the code.
  const _onAddressSelected = (result: AddressResult) => {
    setAnswers((previous) => ({
      ...previous,
      city: result.city === '' ? previous.city : result.city,
      postalCode: result.postcode === '' ? previous.postalCode : result.postcode,
      country: countryForCode(result.countryCode) ?? previous.country,
    }));
  };

  // The order here is the order of the steps, and the length must equal kStepCount, on which the
  // widths, the progress bar and the last-step test rely. Creating these elements is cheap: a step
  // mounts when the strip below renders it.
  const steps = [
    <Step1
      key="1"
      answers={answers}
      set={set}
      onPickAvatar={() => void _pickAvatar()}
      onPickBirthDate={() => void _pickBirthDate()}
      passwordShown={passwordShown}
      setPasswordShown={setPasswordShown}
      confirmationShown={confirmationShown}
      setConfirmationShown={setConfirmationShown}
    />,
    <Step2 key="2" answers={answers} set={set} />,
    <Step3 key="3" answers={answers} set={set} onAddressSelected={_onAddressSelected} />,
    <Step4 key="4" answers={answers} set={set} />,
    <Step5 key="5" answers={answers} set={set} />,
  ];

  // The steps lie side by side in a strip kStepCount screens wide. Percentages in translateX refer
  // to the strip itself, so step 2 shifts it by 2 * 100 / 5 = 40% of a 500% width, which is two
  // screens. Steps not shown are inert, so Tab cannot reach fields that sit off screen, and
  // aria-hidden keeps them from screen readers. While submitting, the button shows a spinner
  // without text, hence the aria-label that replaces its name.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      <Header step={step} onBack={_prevStep} />
      {/* Clipped, not hidden: a focused field must not scroll the steps sideways. */}
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'clip', position: 'relative' }}>
        <Box
          data-step={step + 1}
          sx={{
            display: 'flex',
            height: '100%',
            width: `${kStepCount * 100}%`,
            transform: `translateX(-${(step * 100) / kStepCount}%)`,
            transition: `transform ${stepMoveMs}ms ${easeInOut}`,
          }}
        >
          {steps.map((page, index) => (
            <Box
              key={index}
              inert={index !== step}
              aria-hidden={index === step ? undefined : true}
              data-step-page={index + 1}
              sx={{
                width: `${100 / kStepCount}%`,
                height: '100%',
                overflowY: 'auto',
                boxSizing: 'border-box',
                px: 2.5,
                pb: 3,
              }}
            >
              {/* The steps beside the one shown are drawn, for the slide; the others wait. */}
              {Math.abs(index - step) <= 1 ? page : null}
            </Box>
          ))}
        </Box>
      </Box>
      <Box sx={{ px: 2.5, pt: 1.5, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
        <ButtonBase
          onClick={_nextStep}
          disabled={submitting}
          aria-busy={submitting}
          aria-label={submitting ? 'Création du compte en cours' : undefined}
          sx={{
            width: '100%',
            height: 54,
            borderRadius: '14px',
            bgcolor: AppColors.primary,
            color: '#fff',
            fontSize: 16,
            fontWeight: 600,
            '&.Mui-disabled': { bgcolor: withAlpha(AppColors.primary, 0.6), color: '#fff' },
          }}
        >
          {submitting ? (
            <CircularProgress size={22} thickness={5} sx={{ color: '#fff' }} />
          ) : step === kStepCount - 1 ? (
            'Créer mon compte'
          ) : (
            'Continuer'
          )}
        </ButtonBase>
      </Box>
    </Box>
  );
}

/**
 * Draws the back button, the caption and the progress bar from the zero-based step. What going
 * back means is decided by the page through onBack.
 */
function Header({ step, onBack }: { step: number; onBack: () => void }) {
  // A segment counts as done up to and including the current step: at step 0 one of five is
  // coloured, at step 4 all of them. The progressbar values run from 1 to kStepCount to agree with
  // the caption.
  return (
    <Box sx={{ px: 2.5, pt: 'calc(12px + env(safe-area-inset-top, 0px))', pb: 1.5 }}>
      <Box
        sx={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          height: 44,
        }}
      >
        <IconButton
          aria-label="Retour"
          onClick={onBack}
          sx={{
            position: 'absolute',
            left: 0,
            width: 44,
            height: 44,
            borderRadius: '12px',
            bgcolor: AppColors.surface,
            color: '#fff',
            '&:hover': { bgcolor: AppColors.surface },
          }}
        >
          <ArrowBackRounded />
        </IconButton>
        <Typography component="h1" sx={{ color: '#fff', fontSize: 20, fontWeight: 700 }}>
          Créer un compte
        </Typography>
      </Box>
      <Typography sx={{ mt: 1.5, textAlign: 'center', color: AppColors.textSecondary, fontSize: 13 }}>
        {`Étape ${step + 1} / ${kStepCount}`}
      </Typography>
      <Box
        role="progressbar"
        aria-label="Progression de l'inscription"
        aria-valuemin={1}
        aria-valuemax={kStepCount}
        aria-valuenow={step + 1}
        sx={{ mt: 1, display: 'flex', gap: 0.75 }}
      >
        {Array.from({ length: kStepCount }, (_, index) => (
          <Box
            key={index}
            data-segment-done={index <= step}
            sx={{
              flex: 1,
              height: 4,
              borderRadius: '2px',
              bgcolor: index <= step ? AppColors.primary : AppColors.slate600,
              transition: 'background-color 200ms',
            }}
          />
        ))}
      </Box>
    </Box>
  );
}

interface StepProps {
  /**
   * The whole answers object, even for a step that shows few of them, so each keystroke renders
   * the mounted steps again.
   */
  answers: SignUpAnswers;
  /**
   * The one way for a field to change an answer; the steps keep no copies.
   */
  set: Setter;
}

/**
 * The label names what a tap will do, the icon shows the present state: while the password is
 * visible the text is Masquer beside the open eye. The text doubles as accessible name, since the
 * button holds just an icon.
 */
function PasswordToggle({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  const text = shown ? 'Masquer' : 'Afficher';
  return (
    <Tooltip title={text}>
      <IconButton aria-label={text} onClick={onToggle} sx={{ color: AppColors.textTertiary, mr: 0.5 }}>
        {shown ? <VisibilityOutlined /> : <VisibilityOffOutlined />}
      </IconButton>
    </Tooltip>
  );
}

interface Step1Props extends StepProps {
  /**
   * Returns nothing: the picked address comes back later through the answers, as a new avatarUrl.
   */
  onPickAvatar: () => void;
  onPickBirthDate: () => void;
  passwordShown: boolean;
  setPasswordShown: (shown: boolean) => void;
  confirmationShown: boolean;
  setConfirmationShown: (shown: boolean) => void;
}

/**
 * The longest step, and the one holding all the required fields, marked with a star in their
 * labels. None of them is checked here; that happens in _submit.
 */
function Step1({
  answers,
  set,
  onPickAvatar,
  onPickBirthDate,
  passwordShown,
  setPasswordShown,
  confirmationShown,
  setConfirmationShown,
}: Step1Props) {
  // Each Field hands its render function the id to put on the control. Height and weight pass
  // through measureInput with the value before the edit, so what is stored is its result and not
  // necessarily the raw text. The cycle choice appears for 'Femme' alone; switching the gender
  // hides it but leaves menstrualCycle in the answers. The autocomplete value new-password tells
  // the browser that this is a password being created, not one to fill in from an existing login.
  return (
    <>
      <SectionTitle>Informations Générales</SectionTitle>
      <AvatarPicker url={answers.avatarUrl} onTap={onPickAvatar} />
      <Field label="Présentation">
        {(id) => (
          <TextInput
            id={id}
            multiline
            value={answers.presentation}
            onChange={(text) => set('presentation', text)}
            hint="Décrivez-vous..."
          />
        )}
      </Field>
      <SideBySide>
        <Field label="Prénom *">
          {(id) => (
            <TextInput
              id={id}
              value={answers.prenom}
              onChange={(text) => set('prenom', text)}
              hint="Prénom"
              autoComplete="given-name"
            />
          )}
        </Field>
        <Field label="Nom *">
          {(id) => (
            <TextInput
              id={id}
              value={answers.nom}
              onChange={(text) => set('nom', text)}
              hint="Nom"
              autoComplete="family-name"
            />
          )}
        </Field>
      </SideBySide>
      <ChoiceField
        label="Sexe"
        value={answers.gender}
        choices={kGenderChoices}
        onChange={(choice) => set('gender', choice)}
      />
      {answers.gender === 'Femme' ? (
        <ChoiceField
          label="Cycle menstruel"
          value={answers.menstrualCycle}
          choices={kMenstrualCycleChoices}
          onChange={(choice) => set('menstrualCycle', choice)}
        />
      ) : null}
      <BirthDateField date={answers.birthDate} onTap={onPickBirthDate} />

      <SectionTitle>Coordonnées</SectionTitle>
      <Field label="Adresse mail *">
        {(id) => (
          <TextInput
            id={id}
            value={answers.email}
            onChange={(text) => set('email', text)}
            hint="exemple@email.com"
            inputMode="email"
            autoComplete="email"
          />
        )}
      </Field>
      <Field label="Téléphone">
        {(id) => (
          <PhoneField
            id={id}
            label="Téléphone"
            value={answers.phone}
            onChange={(text) => set('phone', text)}
            dialCode={answers.phoneDialCode}
            onDialCodeChanged={(code) => set('phoneDialCode', code)}
            hint="6 00 00 00 00"
          />
        )}
      </Field>

      <SectionTitle>Mesures Physiques</SectionTitle>
      <SideBySide>
        <Field label="Taille (cm)">
          {(id) => (
            <TextInput
              id={id}
              value={answers.height}
              onChange={(text) => set('height', measureInput(answers.height, text, 3))}
              hint="175"
              inputMode="decimal"
            />
          )}
        </Field>
        <Field label="Poids (kg)">
          {(id) => (
            <TextInput
              id={id}
              value={answers.weight}
              onChange={(text) => set('weight', measureInput(answers.weight, text, 5))}
              hint="70"
              inputMode="decimal"
            />
          )}
        </Field>
      </SideBySide>
      <ChoiceField
        label="Groupe sanguin"
        value={answers.bloodType}
        choices={kBloodGroupChoices}
        onChange={(choice) => set('bloodType', choice)}
      />
      <Field label="Sport favori">
        {(id) => (
          <TextInput
            id={id}
            value={answers.favoriteSport}
            onChange={(text) => set('favoriteSport', text)}
            hint="Ex: Musculation, Course, CrossFit..."
          />
        )}
      </Field>

      <SectionTitle>Sécurité</SectionTitle>
      <Field label="Mot de passe *">
        {(id) => (
          <TextInput
            id={id}
            type={passwordShown ? 'text' : 'password'}
            value={answers.password}
            onChange={(text) => set('password', text)}
            hint="Mot de passe"
            autoComplete="new-password"
            trailing={
              <PasswordToggle shown={passwordShown} onToggle={() => setPasswordShown(!passwordShown)} />
            }
          />
        )}
      </Field>
      <Field label="Confirmer *">
        {(id) => (
          <TextInput
            id={id}
            type={confirmationShown ? 'text' : 'password'}
            value={answers.confirmation}
            onChange={(text) => set('confirmation', text)}
            hint="Confirmer"
            autoComplete="new-password"
            trailing={
              <PasswordToggle
                shown={confirmationShown}
                onToggle={() => setConfirmationShown(!confirmationShown)}
              />
            }
          />
        )}
      </Field>
    </>
  );
}

/**
 * Nothing here is required: the page moves on whatever this step contains.
 */
function Step2({ answers, set }: StepProps) {
  // The contact's number and dial code are two separate answers, apart from the member's own phone
  // and phoneDialCode. The two fatigue fields offer the same list but write to their own keys.
  return (
    <>
      <SectionTitle>Situation Personnelle</SectionTitle>
      <ChoiceField
        label="Statut marital"
        value={answers.maritalStatus}
        choices={kMaritalStatusChoices}
        onChange={(choice) => set('maritalStatus', choice)}
      />
      <SectionTitle>Contact en cas d&apos;urgence</SectionTitle>
      <Field label="Nom du contact">
        {(id) => (
          <TextInput
            id={id}
            value={answers.emergencyName}
            onChange={(text) => set('emergencyName', text)}
            hint="Nom et prénom"
          />
        )}
      </Field>
      <Field label="Téléphone du contact">
        {(id) => (
          <PhoneField
            id={id}
            label="Téléphone du contact"
            value={answers.emergencyPhone}
            onChange={(text) => set('emergencyPhone', text)}
            dialCode={answers.emergencyDialCode}
            onDialCodeChanged={(code) => set('emergencyDialCode', code)}
            hint="6 00 00 00 00"
          />
        )}
      </Field>
      <SectionTitle>État de forme</SectionTitle>
      <Typography sx={{ mb: 1, color: AppColors.textSecondary, fontSize: 13, fontWeight: 500 }}>
        Fatigue personnelle
      </Typography>
      <SideBySide>
        <ChoiceField
          label="Physique"
          value={answers.physicalFatigue}
          choices={kFatigueChoices}
          onChange={(choice) => set('physicalFatigue', choice)}
        />
        <ChoiceField
          label="Mentale"
          value={answers.mentalFatigue}
          choices={kFatigueChoices}
          onChange={(choice) => set('mentalFatigue', choice)}
        />
      </SideBySide>
    </>
  );
}

/**
 * Takes one callback more than the other plain steps, because choosing a suggested address changes
 * several answers at once, which set cannot do in one call.
 */
function Step3({
  answers,
  set,
  onAddressSelected,
}: StepProps & { onAddressSelected: (r: AddressResult) => void }) {
  // PostalAddressFields receives the whole answers object and reports edits by key, which go
  // straight to set. The country stays a separate choice, so the member can still change it after
  // a suggestion has filled it in.
  return (
    <>
      <SectionTitle>Adresse Postale</SectionTitle>
      <PostalAddressFields
        address={answers}
        onChange={(key, value) => set(key, value)}
        onSelected={onAddressSelected}
        postalCodeLabel="Code Postal"
        postalCodeHint="73190"
      />
      <ChoiceField
        label="Pays"
        value={answers.country}
        choices={kCountryChoices}
        onChange={(choice) => set('country', choice)}
      />
    </>
  );
}

/**
 * Every answer here goes directly to set, without a check on the way to the next step.
 */
function Step4({ answers, set }: StepProps) {
  // The two heart rates are kept as text exactly as typed: the numeric inputMode chooses a
  // keyboard on phones but does not block other characters.
  return (
    <>
      <SectionTitle>Antécédents</SectionTitle>
      <ChoiceField
        label="Consommation de tabac"
        value={answers.tobacco}
        choices={kConsumptionChoices}
        onChange={(choice) => set('tobacco', choice)}
      />
      <ChoiceField
        label="Consommation d'alcool"
        value={answers.alcohol}
        choices={kConsumptionChoices}
        onChange={(choice) => set('alcohol', choice)}
      />
      <ChoiceField
        label="Drogues"
        value={answers.drugs}
        choices={kConsumptionChoices}
        onChange={(choice) => set('drugs', choice)}
      />
      <ChoiceField
        label="Limitations de mouvement"
        value={answers.movementLimitations}
        choices={kConsumptionChoices}
        onChange={(choice) => set('movementLimitations', choice)}
      />
      <SectionTitle>Santé</SectionTitle>
      <Field label="Conditions médicales">
        {(id) => (
          <TextInput
            id={id}
            multiline
            value={answers.medicalCondition}
            onChange={(text) => set('medicalCondition', text)}
            hint="Asthme, diabète, blessures... (optionnel)"
          />
        )}
      </Field>
      <Field label="Traitement médical spécifique">
        {(id) => (
          <TextInput
            id={id}
            multiline
            value={answers.medicalTreatment}
            onChange={(text) => set('medicalTreatment', text)}
            hint="Médicaments en cours (optionnel)"
          />
        )}
      </Field>
      <SideBySide>
        <Field label="FC max (bpm)">
          {(id) => (
            <TextInput
              id={id}
              value={answers.maxHeartRate}
              onChange={(text) => set('maxHeartRate', text)}
              hint="190"
              inputMode="numeric"
            />
          )}
        </Field>
        <Field label="FC repos (bpm)">
          {(id) => (
            <TextInput
              id={id}
              value={answers.restHeartRate}
              onChange={(text) => set('restHeartRate', text)}
              hint="60"
              inputMode="numeric"
            />
          )}
        </Field>
      </SideBySide>
    </>
  );
}

/**
 * The last step, from which the footer button submits. Its fields all show a current value from
 * the answers, so it can be submitted untouched.
 */
function Step5({ answers, set }: StepProps) {
  // Sleep quality and diet quality share one list of choices, whereas the two quantities have
  // their own.
  return (
    <>
      <SectionTitle>Qualité de Vie</SectionTitle>
      <ChoiceField
        label="Qualité du sommeil"
        value={answers.sleepQuality}
        choices={kQualityChoices}
        onChange={(choice) => set('sleepQuality', choice)}
      />
      <ChoiceField
        label="Durée de sommeil par nuit"
        value={answers.sleepQuantity}
        choices={kSleepDurationChoices}
        onChange={(choice) => set('sleepQuantity', choice)}
      />
      <ChoiceField
        label="Qualité de l'alimentation"
        value={answers.dietQuality}
        choices={kQualityChoices}
        onChange={(choice) => set('dietQuality', choice)}
      />
      <ChoiceField
        label="Quantité d'alimentation"
        value={answers.dietQuantity}
        choices={kDietQuantityChoices}
        onChange={(choice) => set('dietQuantity', choice)}
      />
      <SectionTitle>Disponibilités</SectionTitle>
      <WeeklyStepper value={answers.weeklyVisits} onChange={(n) => set('weeklyVisits', n)} />
    </>
  );
}

function StepperButton({
  label,
  disabled,
  onTap,
  children,
}: {
  /**
   * Becomes the accessible name, as the child is an icon without text.
   */
  label: string;
  /**
   * Blocks the tap as well as greying the button, so onTap does not fire at a limit.
   */
  disabled: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <IconButton
      aria-label={label}
      disabled={disabled}
      onClick={onTap}
      sx={{
        width: 44,
        height: 44,
        bgcolor: withAlpha(AppColors.primary, 0.15),
        color: AppColors.primary,
        '&.Mui-disabled': { bgcolor: 'rgba(255,255,255,0.05)', color: AppColors.slate600 },
      }}
    >
      {children}
    </IconButton>
  );
}

/**
 * Keeps no count of its own: it proposes the next number through onChange and shows whatever value
 * comes back.
 */
function WeeklyStepper({ value, onChange }: { value: number; onChange: (n: number) => void }) {
  // The range is 1 to 7, held twice: the button is disabled at its limit, and Math.max or Math.min
  // clamps the result. From 3, Plus gives 4; at 7 it is disabled, and min(7, 8) would still give
  // 7. Changing the range means changing both places on each side. The number is an aria-live
  // region, so a screen reader announces it while the focus stays on the button. The label's id is
  // fixed, so two of these steppers in one document would clash.
  return (
    <Box sx={{ mb: 2 }}>
      <Typography
        id="weekly-visits-label"
        sx={{ mb: 0.75, color: AppColors.textSecondary, fontSize: 13, fontWeight: 500 }}
      >
        Entraînements par semaine
      </Typography>
      <Box
        role="group"
        aria-labelledby="weekly-visits-label"
        sx={{
          border: `1px solid ${withAlpha(AppColors.primary, 0.4)}`,
          borderRadius: '12px',
          bgcolor: AppColors.surface,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: 2,
          py: 1.5,
        }}
      >
        <StepperButton label="Moins" disabled={value <= 1} onTap={() => onChange(Math.max(1, value - 1))}>
          <RemoveRounded />
        </StepperButton>
        <Typography aria-live="polite" sx={{ color: '#fff', fontSize: 32, fontWeight: 700 }}>
          {value}
        </Typography>
        <StepperButton label="Plus" disabled={value >= 7} onTap={() => onChange(Math.min(7, value + 1))}>
          <AddRounded />
        </StepperButton>
      </Box>
    </Box>
  );
}
