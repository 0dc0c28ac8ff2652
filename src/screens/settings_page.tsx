// The member's profile settings: every answer of the profile in one form, saved at once. It
// closes with true after a save, so that the profile behind it reloads.

import { useEffect, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useNavigator } from '../navigation/navigator.tsx';
import { useOverlays } from '../navigation/overlays.tsx';
import {
  settingsFormFromUser,
  settingsProfileMap,
  type MenuKey,
  type SettingsAnswers,
  type SettingsForm,
} from '../models/profile_maps';
import { countryForCode, measureInput, measureLimitMessage } from '../models/profile_vocabulary';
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

/**
 * Shown in green once the update has succeeded; a failed save shows its own text, starting with
 * "Erreur :".
 */
export const profileSavedMessage = 'Profil mis à jour';

/**
 * JavaScript months count from 0, so this is 1 January 1900 in local time: the earliest day the
 * birth date sheet is given.
 */
const birthDateFirst = new Date(1900, 0, 1);
/**
 * The day the birth date sheet opens on while the member has no birth date; it is never put in the
 * form unless picked.
 */
const birthDateOpening = new Date(2000, 0, 1);

/**
 * Draws one of three views: a spinner while loading, an alert with a back button when the load
 * failed, or the form. Every edit goes into the single form state and nothing reaches the service
 * before the save button is pressed, so leaving with the back arrow drops the edits.
 */
export function SettingsPage() {
  const navigator = useNavigator();
  const overlays = useOverlays();
  const [loading, setLoading] = useState(true);
  // Read only by the view that stands in for a missing form.
  const [loadError, setLoadError] = useState<string | undefined>(undefined);
  // Stays undefined until the profile has loaded, and for good if the load fails; that absence is
  // what selects the error view.
  const [form, setForm] = useState<SettingsForm | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while the saving state is seen only at the next render; two quick taps
  // handled before that render would otherwise both start an update.
  const savingNow = useRef(false);
  // Checked after every await, so that a page closed in the meantime neither sets state, shows a
  // message nor pops another page.
  const mounted = useRef(true);
  // Keeps the load to a single run even when React runs the effect twice, as its strict mode does
  // in development.
  const loadStarted = useRef(false);

  useEffect(() => {
    // Must be set again here: when strict mode runs the cleanup and then the effect once more, the
    // flag would otherwise stay false and the result of the one load would be dropped.
    mounted.current = true;
    // The page loads once, when it opens.
    if (!loadStarted.current) {
      loadStarted.current = true;
      const _load = async () => {
        try {
          const user = await SupabaseService.instance.loadCurrentClient();
          if (!mounted.current) return;
          setForm(settingsFormFromUser(user));
        } catch (error) {
          if (!mounted.current) return;
          setLoadError(errorText(error));
        }
        // Reached after a success and after a failure, with the form or the error already set, so
        // the spinner never gives way to a view that has nothing to show.
        setLoading(false);
      };
      void _load();
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  // Changes one answer, starting from the latest form rather than the one of the render that made
  // the handler. The pickers need this: they call it after an await, when other answers may have
  // changed. Without a form it does nothing.
  const set = <K extends keyof SettingsAnswers>(key: K, value: SettingsAnswers[K]) =>
    setForm((previous) =>
      previous ? { ...previous, answers: { ...previous.answers, [key]: value } } : previous,
    );

  // Checks the measures, sends all the answers in one update, then closes the page with true. A
  // failure leaves the page open with the form untouched, so the member can try again.
  const _save = async () => {
    if (!form || savingNow.current) return;
    // Checked before the saving flags are set, so a refusal has nothing to undo. A height of 221,
    // for instance, shows the height limit message and no update is sent.
    const refusal = measureLimitMessage(form.answers.height, form.answers.weight);
    if (refusal !== undefined) {
      overlays.showSnack(refusal);
      return;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      await SupabaseService.instance.updateCurrentClient(settingsProfileMap(form.answers));
      if (!mounted.current) return;
      overlays.showSnack(profileSavedMessage, { color: AppColors.green });
      // The opener's push promise resolves with this true. The saving flags are left set after a
      // success, so the button cannot start a second update while the page closes.
      navigator.pop(true);
    } catch (error) {
      // Released before the mounted check and only on failure; without it every later press would
      // return at the top of the method.
      savingNow.current = false;
      if (!mounted.current) return;
      setSaving(false);
      overlays.showSnack(`Erreur : ${errorText(error)}`);
    }
  };

  // Puts the picked picture's URL in the form only; the profile receives it with the next save. An
  // undefined result leaves the present picture.
  const _pickAvatar = async () => {
    const url = await showImagePickerSheet(kAvatarFolder, overlays);
    if (url !== undefined && mounted.current) set('avatarUrl', url);
  };

  const _pickBirthDate = async () => {
    if (!form) return;
    // The last allowed day is computed at each opening, so it is the current day even if the page
    // has been open since yesterday.
    const picked = await showDatePickerSheet(
      { initial: form.answers.birthDate ?? birthDateOpening, first: birthDateFirst, last: new Date() },
      overlays,
    );
    if (picked !== undefined && mounted.current) set('birthDate', picked);
  };

  // Fills city, postal code and country from a chosen address in one state change. A part the
  // result lacks keeps its present answer: with city "Annecy", an empty postcode and an unknown
  // country code, only the city changes.
  const _onAddressSelected = (result: AddressResult) => {
    setForm((previous) => {
      if (!previous) return previous;
      const a = previous.answers;
      return {
        ...previous,
        answers: {
          ...a,
          city: result.city === '' ? a.city : result.city,
          postalCode: result.postcode === '' ? a.postalCode : result.postcode,
          country: countryForCode(result.countryCode) ?? a.country,
        },
      };
    });
  };

  // Must come before the test for a missing form, since the form is missing during the load too
  // and the error view would flash up.
  if (loading) {
    return (
      <Box
        sx={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: AppColors.background,
        }}
      >
        <CircularProgress aria-label="Chargement du profil" />
      </Box>
    );
  }

  // Shared by the error view, which gives no title, and the form. Going back pops without a value,
  // so the opener receives undefined and can tell it from the true of a save.
  const appBar = (title?: string) => (
    // Stays at the top while the form scrolls under it.
    <AppBar
      position="sticky"
      sx={{ top: 0, pt: 'env(safe-area-inset-top, 0px)', bgcolor: AppColors.background }}
    >
      <Toolbar>
        <IconButton edge="start" aria-label="Retour" onClick={() => navigator.pop()}>
          <ArrowBackRounded />
        </IconButton>
        {title === undefined ? null : <Typography component="h1">{title}</Typography>}
        {title === undefined ? null : <Box sx={{ width: 40 }} />}
      </Toolbar>
    </AppBar>
  );

  // Loading is over here, so a missing form means that the load failed. The return also lets the
  // code below use the form without further checks.
  if (!form) {
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
        {appBar()}
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
          <Typography role="alert" sx={{ color: AppColors.textSecondary, textAlign: 'center' }}>
            {loadError}
          </Typography>
        </Box>
      </Box>
    );
  }

  // The helpers below build one labelled field each from this render's answers and write back
  // through the same setter. Their key types admit only answers of the fitting kind, so a wrong
  // key fails to compile.
  const { answers: a, choices } = form;
  // The choices come with the form, not from a fixed list here, so each menu offers what was
  // prepared for this member's answers.
  const menu = (label: string, key: MenuKey) => (
    <ChoiceField
      label={label}
      value={a[key]}
      choices={choices[key]}
      onChange={(choice) => set(key, choice)}
    />
  );
  const text = (
    label: string,
    key: 'prenom' | 'nom' | 'emergencyName' | 'city' | 'favoriteSport',
    hint: string = label,
  ) => (
    <Field label={label}>
      {(id) => <TextInput id={id} value={a[key]} onChange={(value) => set(key, value)} hint={hint} />}
    </Field>
  );
  const multiline = (
    label: string,
    key: 'presentation' | 'menstrualCycle' | 'medicalCondition' | 'medicalTreatment',
    hint: string,
  ) => (
    <Field label={label}>
      {(id) => (
        <TextInput id={id} multiline value={a[key]} onChange={(value) => set(key, value)} hint={hint} />
      )}
    </Field>
  );
  // What is kept after each keystroke is decided by measureInput from the present and the typed
  // text. The upper limits are not applied here: 221 can be typed and is refused at the save.
  const measure = (label: string, key: 'height' | 'weight') => (
    <Field label={label}>
      {(id) => (
        <TextInput
          id={id}
          value={a[key]}
          onChange={(value) => set(key, measureInput(a[key], value, 5))}
          hint={label}
          inputMode="decimal"
        />
      )}
    </Field>
  );
  // The numeric input mode only suggests a keyboard; the text is kept as typed.
  const heartRate = (label: string, key: 'maxHeartRate' | 'restHeartRate') => (
    <Field label={label}>
      {(id) => (
        <TextInput
          id={id}
          value={a[key]}
          onChange={(value) => set(key, value)}
          hint={label}
          inputMode="numeric"
        />
      )}
    </Field>
  );
  // A phone answer holds a number, a dial code and an edited mark. Changing either part keeps the
  // other and sets the mark. An untouched "+32 470 12 34 56" is displayed whole beside the default
  // +33 and is saved unchanged.
  const phone = (label: string, key: 'phone' | 'emergencyPhone') => (
    <Field label={label}>
      {(id) => (
        <PhoneField
          id={id}
          label={label}
          value={a[key].number}
          onChange={(number) => set(key, { ...a[key], number, edited: true })}
          dialCode={a[key].dialCode}
          onDialCodeChanged={(dialCode) => set(key, { ...a[key], dialCode, edited: true })}
          hint="6 00 00 00 00"
        />
      )}
    </Field>
  );

  // The e-mail field is disabled and its change handler does nothing. The menstrual cycle field
  // appears only while the gender is exactly "Femme"; choosing another gender hides it but leaves
  // its text among the answers. While saving, the button shows a spinner in place of its text, so
  // it then needs the aria-label to keep a name.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      {appBar('Modifier mon profil')}
      <Box sx={{ px: 2.5, pb: 'calc(24px + env(safe-area-inset-bottom, 0px))' }}>
        <AvatarPicker url={a.avatarUrl} onTap={() => void _pickAvatar()} />

        <SectionTitle>Informations générales</SectionTitle>
        <SideBySide>
          {text('Prénom', 'prenom')}
          {text('Nom', 'nom')}
        </SideBySide>
        <Field label="Email">
          {(id) => (
            <TextInput id={id} value={a.email} onChange={() => undefined} hint="exemple@email.com" disabled />
          )}
        </Field>
        <Typography sx={{ mt: -1, mb: 1.75, color: AppColors.textTertiary, fontSize: 12 }}>
          L&apos;email ne peut pas être modifié
        </Typography>
        {phone('Téléphone', 'phone')}
        {text("Contact en cas d'urgence — nom", 'emergencyName', 'Nom et prénom')}
        {phone("Contact en cas d'urgence — téléphone", 'emergencyPhone')}
        {menu('Sexe', 'gender')}
        {menu('Statut marital', 'maritalStatus')}
        <BirthDateField date={a.birthDate} onTap={() => void _pickBirthDate()} />
        {multiline('Présentation', 'presentation', 'Quelques mots sur toi (objectifs, parcours…)')}

        <SectionTitle>Adresse</SectionTitle>
        <PostalAddressFields
          address={a}
          onChange={(key, value) => set(key, value)}
          onSelected={_onAddressSelected}
          postalCodeLabel="CP"
          postalCodeHint="CP"
        />
        {menu('Pays', 'country')}

        <SectionTitle>Mesures physiques</SectionTitle>
        <SideBySide>
          {measure('Taille (cm)', 'height')}
          {measure('Poids (kg)', 'weight')}
        </SideBySide>
        {menu('Groupe sanguin', 'bloodType')}
        {text('Sport favori', 'favoriteSport')}
        {a.gender === 'Femme'
          ? multiline('Cycle menstruel', 'menstrualCycle', "Régularité, durée, gêne pendant l'effort…")
          : null}

        <SectionTitle>Situation personnelle</SectionTitle>
        {menu('Fatigue physique', 'physicalFatigue')}
        {menu('Fatigue mentale', 'mentalFatigue')}

        <SectionTitle>Antécédents</SectionTitle>
        {menu('Tabac', 'tobacco')}
        {menu('Alcool', 'alcohol')}
        {menu('Limitations de mouvement', 'movementLimitations')}

        <SectionTitle>Santé</SectionTitle>
        {multiline('Conditions médicales', 'medicalCondition', 'Asthme, diabète, blessures...')}
        {multiline('Traitement médical', 'medicalTreatment', 'Médicaments en cours...')}
        <SideBySide>
          {heartRate('FC max (bpm)', 'maxHeartRate')}
          {heartRate('FC repos (bpm)', 'restHeartRate')}
        </SideBySide>

        <SectionTitle>Qualité de vie</SectionTitle>
        {menu('Sommeil — qualité', 'sleepQuality')}
        {menu('Sommeil — durée', 'sleepQuantity')}
        {menu('Alimentation — qualité', 'dietQuality')}
        {menu('Alimentation — quantité', 'dietQuantity')}

        <ButtonBase
          onClick={() => void _save()}
          disabled={saving}
          aria-busy={saving}
          aria-label={saving ? 'Enregistrement en cours' : undefined}
          sx={{
            mt: 2,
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
          {saving ? <CircularProgress size={22} thickness={5} sx={{ color: '#fff' }} /> : 'Enregistrer'}
        </ButtonBase>
      </Box>
    </Box>
  );
}
