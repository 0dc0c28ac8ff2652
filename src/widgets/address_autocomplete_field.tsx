// The street field with address suggestions: half a second after the member stops typing (at
// least three characters, blanks around not counted), one search; picking a suggestion puts
// its street line in the field and hands the whole address to the form.

import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import { searchAddresses, type AddressResult } from '../services/address_search';
import { AppColors } from '../theme/app_colors';
import { fieldFrame } from './field_frame';

export type { AddressResult } from '../services/address_search';

export const kAddressSearchDelayMs = 500;
const minQueryLength = 3;

export interface AddressAutocompleteFieldProps {
  /** The street line, owned by the form. */
  value: string;
  onChange: (street: string) => void;
  hint: string;
  onSelected: (result: AddressResult) => void;
  label: string;
  id?: string;
}

export function AddressAutocompleteField({
  value,
  onChange,
  hint,
  onSelected,
  label,
  id,
}: AddressAutocompleteFieldProps) {
  const [results, setResults] = useState<readonly AddressResult[]>([]);
  const [loading, setLoading] = useState(false);
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Only the answer to the latest search may fill the list: an older one, or one arriving
  // after the text was shortened or a suggestion picked, is dropped.
  const latestSearch = useRef(0);
  const input = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLDivElement>(null);

  // A list that opens under the keyboard is brought up into sight.
  useEffect(() => {
    if (results.length > 0) list.current?.scrollIntoView({ block: 'nearest' });
  }, [results]);

  useEffect(
    () => () => {
      clearTimeout(debounce.current);
      latestSearch.current++;
    },
    [],
  );

  const search = async (query: string) => {
    const ticket = ++latestSearch.current;
    setLoading(true);
    let found: AddressResult[];
    try {
      found = await searchAddresses(query);
    } catch {
      // Nothing is reported: the member can still type the address by hand.
      found = [];
    }
    if (ticket !== latestSearch.current) return;
    setResults(found);
    setLoading(false);
  };

  const onTyped = (text: string) => {
    onChange(text);
    clearTimeout(debounce.current);
    debounce.current = undefined;
    const query = text.trim();
    if (query.length >= minQueryLength) {
      debounce.current = setTimeout(() => {
        debounce.current = undefined;
        void search(query);
      }, kAddressSearchDelayMs);
    } else {
      latestSearch.current++;
      setResults([]);
      setLoading(false);
    }
  };

  const select = (result: AddressResult) => {
    clearTimeout(debounce.current);
    debounce.current = undefined;
    latestSearch.current++;
    onChange(result.street);
    setResults([]);
    setLoading(false);
    // The keyboard goes with the focus; the caret would stand at the end of the street.
    input.current?.blur();
    onSelected(result);
  };

  return (
    <Box>
      <Box sx={{ ...fieldFrame, display: 'flex', alignItems: 'center', height: 50 }}>
        <InputBase
          fullWidth
          inputRef={input}
          value={value}
          placeholder={hint}
          onChange={(event) => onTyped(event.target.value)}
          inputProps={{ id, 'aria-label': label, autoComplete: 'off', 'aria-autocomplete': 'list' }}
          sx={{
            px: 1.5,
            color: '#fff',
            fontSize: 15,
            '& input::placeholder': { color: 'rgba(255,255,255,0.25)', opacity: 1 },
          }}
        />
        {loading ? (
          <CircularProgress
            size={16}
            thickness={5}
            aria-label="Recherche d'adresses"
            sx={{ color: AppColors.primary, mr: '14px', flexShrink: 0 }}
          />
        ) : null}
      </Box>
      {results.length > 0 ? (
        <Box
          role="listbox"
          aria-label="Adresses proposées"
          sx={{ ...fieldFrame, mt: '4px', overflow: 'hidden' }}
        >
          {results.map((result, index) => (
            <ButtonBase
              key={`${index}-${result.label}`}
              role="option"
              aria-selected={false}
              // Keeps the focus in the field until the tap has landed: the field losing it
              // first would close the keyboard and move the list away from the finger.
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => select(result)}
              sx={{
                width: '100%',
                justifyContent: 'flex-start',
                gap: 1,
                px: 1.5,
                py: 1.25,
                color: '#fff',
                fontSize: 13,
                textAlign: 'left',
              }}
            >
              <LocationOnOutlined sx={{ fontSize: 16, color: AppColors.primary, flexShrink: 0 }} />
              <Box
                component="span"
                sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
              >
                {result.label}
              </Box>
            </ButtonBase>
          ))}
        </Box>
      ) : null}
    </Box>
  );
}
