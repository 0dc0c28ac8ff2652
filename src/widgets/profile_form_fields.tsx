// The building blocks of the two profile forms (sign-up and settings): section titles, labelled
// fields, choice menus, the birth-date field and the avatar, all in one framed look.

import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import { formatBirthDate } from '../models/profile_vocabulary';
import { AppColors, withAlpha } from '../theme/app_colors';
import { digitsInput } from '../utils/input_filters';
import { AddressAutocompleteField, type AddressResult } from './address_autocomplete_field';
import { fieldFrame } from './field_frame';
import { NetworkImage } from './network_image';

/**
 * MUI gives placeholders a reduced opacity of its own; setting it to 1 leaves the colour's alpha
 * as the only dimming.
 */
const hintSx = { '& ::placeholder': { color: 'rgba(255,255,255,0.25)', opacity: 1 } } as const;

export function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography
      component="h2"
      sx={{ mt: 3, mb: 1.5, color: AppColors.primary, fontSize: 16, fontWeight: 700, letterSpacing: 0.5 }}
    >
      {children}
    </Typography>
  );
}

/** A small grey label above its control; `htmlFor` names the control for assistive technology. */
export function FieldLabel({
  htmlFor,
  id,
  children,
}: {
  /**
   * Used when the control is a real input that carries this id, as in `Field`.
   */
  htmlFor?: string;
  /**
   * Used the other way round, when the control refers back to the label: the choice menu and the
   * date button do so through `aria-labelledby`.
   */
  id?: string;
  children: ReactNode;
}) {
  return (
    <Typography
      component="label"
      id={id}
      htmlFor={htmlFor}
      sx={{ display: 'block', mb: 0.75, color: AppColors.textSecondary, fontSize: 13, fontWeight: 500 }}
    >
      {children}
    </Typography>
  );
}

/** One labelled field; a column of fields keeps 14 between them. */
export function Field({ label, children }: { label?: ReactNode; children: (id: string) => ReactNode }) {
  // Unique for each instance, so two fields with the same label do not clash. The render function
  // must put it on its control, otherwise the label points at nothing.
  const id = useId();
  return (
    <Box sx={{ mb: 1.75, minWidth: 0 }}>
      {label === undefined ? null : <FieldLabel htmlFor={id}>{label}</FieldLabel>}
      {children(id)}
    </Box>
  );
}

/** Two fields side by side; `narrowFirst` gives the first one a third of the row. */
export function SideBySide({
  children,
  narrowFirst = false,
}: {
  /**
   * The tuple makes the compiler insist on exactly two children; a third would wrap onto a second
   * grid row.
   */
  children: [ReactNode, ReactNode];
  narrowFirst?: boolean;
}) {
  // With MUI's default 8 px spacing the gap is 12 px, so a 312 px row splits into 100 and 200 with
  // `narrowFirst`, or 150 and 150 without. The `minWidth: 0` in `Field` lets a column shrink below
  // its content's width, so long content does not push the split out of proportion.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: narrowFirst ? '1fr 2fr' : '1fr 1fr', columnGap: 1.5 }}>
      {children}
    </Box>
  );
}

export interface TextInputProps {
  id: string;
  value: string;
  /** Receives the typed text; filters return what the field keeps of it. */
  onChange: (text: string) => void;
  hint?: string;
  /**
   * Gives a text area fixed at three rows, which scrolls inside once the text is longer. `type`
   * has no effect on it.
   */
  multiline?: boolean;
  /**
   * Only suggests an on-screen keyboard and rejects nothing: a caller that wants digits alone must
   * filter in `onChange`. The email mode also turns off automatic capitals.
   */
  inputMode?: 'text' | 'email' | 'numeric' | 'decimal' | 'tel';
  type?: 'text' | 'password';
  autoComplete?: string;
  disabled?: boolean;
  /**
   * Drawn inside the frame after the input. It fades with a disabled field but is not disabled by
   * it.
   */
  trailing?: ReactNode;
}

/**
 * The raw text goes to `onChange`, and the field shows whatever `value` comes back. A filter
 * therefore works by storing something other than what was typed: if the parent keeps the old
 * value, the keystroke disappears.
 */
export function TextInput({
  id,
  value,
  onChange,
  hint,
  multiline = false,
  inputMode = 'text',
  type = 'text',
  autoComplete,
  disabled = false,
  trailing,
}: TextInputProps) {
  // The frame has a minimum height rather than a fixed one, so three rows can stretch it. Disabled
  // text is recoloured through `WebkitTextFillColor`, because MUI sets that property on disabled
  // inputs and it overrides `color`.
  return (
    <Box
      sx={{
        ...fieldFrame,
        display: 'flex',
        alignItems: multiline ? 'flex-start' : 'center',
        minHeight: 50,
        opacity: disabled ? 0.5 : 1,
      }}
    >
      <InputBase
        fullWidth
        id={id}
        value={value}
        placeholder={hint}
        disabled={disabled}
        multiline={multiline}
        minRows={multiline ? 3 : undefined}
        maxRows={multiline ? 3 : undefined}
        type={type}
        onChange={(event) => onChange(event.target.value)}
        inputProps={{ inputMode, autoComplete, autoCapitalize: inputMode === 'email' ? 'none' : undefined }}
        sx={{
          px: 1.5,
          py: multiline ? 1.25 : 0,
          color: '#fff',
          fontSize: 15,
          '& .Mui-disabled': { WebkitTextFillColor: AppColors.textSecondary },
          ...hintSx,
        }}
      />
      {trailing}
    </Box>
  );
}

/**
 * The spread props carry the class with which Select places the arrow and turns it when open. The
 * `!important` marks are there to override that class's colour and right offset.
 */
function MenuArrow(props: { className?: string }) {
  return (
    <KeyboardArrowDownRounded
      {...props}
      sx={{ color: `${AppColors.textTertiary} !important`, right: '10px !important' }}
    />
  );
}

/** A drop-down list of choices; it shows and gives the choice's text. */
export function ChoiceMenu({
  labelId,
  value,
  choices,
  onChange,
}: {
  /**
   * Must be the id of an element on the page, such as a `FieldLabel`, or the menu has no
   * accessible name.
   */
  labelId: string;
  /**
   * Should be one of `choices`: MUI shows a blank menu and logs a warning in development for a
   * value it cannot find.
   */
  value: string;
  /**
   * The texts must differ from one another, since each serves as React key, as value and as
   * visible label.
   */
  choices: readonly string[];
  onChange: (choice: string) => void;
}) {
  // The right padding of 36 px ends a long choice before the arrow, which sits 10 px from the
  // edge.
  return (
    <Select
      variant="standard"
      disableUnderline
      fullWidth
      value={value}
      labelId={labelId}
      onChange={(event) => onChange(event.target.value)}
      IconComponent={MenuArrow}
      MenuProps={{ slotProps: { paper: { sx: { borderRadius: '10px', bgcolor: AppColors.surface } } } }}
      sx={{
        ...fieldFrame,
        height: 50,
        color: '#fff',
        fontSize: 15,
        '& .MuiSelect-select': { pl: 1.5, pr: '36px !important', py: 0, lineHeight: '48px' },
      }}
    >
      {choices.map((choice) => (
        <MenuItem key={choice} value={choice} sx={{ color: '#fff' }}>
          {choice}
        </MenuItem>
      ))}
    </Select>
  );
}

/** A labelled choice menu. */
export function ChoiceField({
  label,
  value,
  choices,
  onChange,
}: {
  label: ReactNode;
  value: string;
  choices: readonly string[];
  onChange: (choice: string) => void;
}) {
  // The id belongs to the label and not to the control, because the visible part of MUI's Select
  // is not a native input that `htmlFor` could reach.
  const labelId = useId();
  return (
    <Box sx={{ mb: 1.75, minWidth: 0 }}>
      <FieldLabel id={labelId}>{label}</FieldLabel>
      <ChoiceMenu labelId={labelId} value={value} choices={choices} onChange={onChange} />
    </Box>
  );
}

/** The birth date as day/month/year, or an invitation to pick one; a tap opens the calendar. */
export function BirthDateField({ date, onTap }: { date: Date | undefined; onTap: () => void }) {
  // One id serves two elements: the label carries it as it is, the date text with a "-value"
  // suffix. `aria-labelledby` replaces the button's own text as its name, so the date is attached
  // again as the description; without that a screen reader could announce the label and leave out
  // the date.
  const labelId = useId();
  return (
    <Box sx={{ mb: 1.75 }}>
      <FieldLabel id={labelId}>Date de naissance</FieldLabel>
      <ButtonBase
        aria-labelledby={labelId}
        aria-describedby={`${labelId}-value`}
        onClick={onTap}
        sx={{ ...fieldFrame, width: '100%', height: 50, justifyContent: 'flex-start', gap: 1.25, px: 1.5 }}
      >
        <CalendarMonthOutlined sx={{ fontSize: 20, color: AppColors.primary }} />
        <Box
          component="span"
          id={`${labelId}-value`}
          sx={{ color: date === undefined ? 'rgba(255,255,255,0.4)' : '#fff', fontSize: 15 }}
        >
          {date === undefined ? 'Sélectionner une date' : formatBirthDate(date)}
        </Box>
      </ButtonBase>
    </Box>
  );
}

/** The round avatar with its camera badge; a tap asks for a new photo. */
export function AvatarPicker({ url, onTap }: { url: string | undefined; onTap: () => void }) {
  // The badge is a sibling of the clipped circle, since the circle's `overflow: hidden` would cut
  // it off at the corner; both are laid out in the button, which is the badge's positioning
  // anchor. With `border-box` the 2 px border counts within the 100 px, leaving 96 for the
  // picture. No placeholder is passed to the picture, so the circle's background shows until it
  // has loaded.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', my: 1 }}>
      <ButtonBase
        aria-label="Photo de profil"
        onClick={onTap}
        sx={{ position: 'relative', width: 100, height: 100, borderRadius: '50%' }}
      >
        <Box
          sx={{
            width: 100,
            height: 100,
            borderRadius: '50%',
            overflow: 'hidden',
            bgcolor: AppColors.surface,
            border: `2px solid ${withAlpha(AppColors.primary, 0.5)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxSizing: 'border-box',
          }}
        >
          {url === undefined ? (
            <PersonRounded sx={{ fontSize: 52, color: AppColors.textTertiary }} />
          ) : (
            <NetworkImage src={url} width="100%" height="100%" alt="Photo de profil" />
          )}
        </Box>
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            width: 30,
            height: 30,
            borderRadius: '50%',
            bgcolor: AppColors.primary,
            border: `2px solid ${AppColors.background}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PhotoCameraRounded sx={{ fontSize: 16, color: '#fff' }} />
        </Box>
      </ButtonBase>
    </Box>
  );
}

/**
 * The field names double as the keys given to `onChange`, so renaming one also changes what the
 * parent form receives.
 */
export interface PostalAddress {
  street: string;
  /**
   * Text rather than a number, so a leading zero survives: "01000" would otherwise become 1000.
   */
  postalCode: string;
  city: string;
}

/**
 * The street with its suggestions, then the postal code (digits only, five at most) beside the
 * city. A picked suggestion goes to `onSelected`, which fills the rest.
 */
export function PostalAddressFields({
  address,
  onChange,
  onSelected,
  postalCodeLabel,
  postalCodeHint,
}: {
  address: PostalAddress;
  /**
   * Reports one part at a time; the parent must merge it into the address and keep the other two.
   */
  onChange: (key: keyof PostalAddress, value: string) => void;
  /**
   * Nothing here writes the picked suggestion into the fields. They change when the parent passes
   * a new `address`.
   */
  onSelected: (result: AddressResult) => void;
  postalCodeLabel: string;
  postalCodeHint: string;
}) {
  // The fragment adds no box, so both rows join the parent's own column and keep the spacing set
  // by `Field`. Each render function passes its generated id on to the input. The postal code goes
  // through `digitsInput` with the current value, the edited text and the limit of 5 before it is
  // reported, while street and city are reported as typed.
  return (
    <>
      <Field label="Adresse">
        {(id) => (
          <AddressAutocompleteField
            id={id}
            label="Adresse"
            value={address.street}
            onChange={(text) => onChange('street', text)}
            hint="Numéro et nom de rue"
            onSelected={onSelected}
          />
        )}
      </Field>
      <SideBySide narrowFirst>
        <Field label={postalCodeLabel}>
          {(id) => (
            <TextInput
              id={id}
              value={address.postalCode}
              onChange={(text) => onChange('postalCode', digitsInput(address.postalCode, text, 5))}
              hint={postalCodeHint}
              inputMode="numeric"
              autoComplete="postal-code"
            />
          )}
        </Field>
        <Field label="Ville">
          {(id) => (
            <TextInput
              id={id}
              value={address.city}
              onChange={(text) => onChange('city', text)}
              hint="Ville"
            />
          )}
        </Field>
      </SideBySide>
    </>
  );
}
