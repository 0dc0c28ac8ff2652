/*
 * Draws a programme as a tappable picture card and exports the pieces it is made of. The card
 * stacks three layers: the backdrop, its darkening, and the name centred on top. The backdrop
 * shows the network picture when there is an address and calls its fallback otherwise, or when
 * loading fails. Its layers are absolutely positioned, so whatever holds it must be a positioned
 * box with a size of its own.
 */
import ButtonBase from '@mui/material/ButtonBase';
import MenuBookRoundedIcon from '@mui/icons-material/MenuBookRounded';
import type { CSSProperties, ReactNode } from 'react';
import { lineClamp } from '../../../utils/line_clamp';
import { NetworkImage } from '../../../widgets/network_image';
import type { Programme } from '../models/programme';

/** The programme's name over its picture: capitals, centred, at most two lines. */
export function programmeNameStyle(fontSize: number): CSSProperties {
  // The shadow keeps white text readable over a bright picture.
  return {
    color: '#fff',
    fontSize,
    fontWeight: 800,
    letterSpacing: 1.2,
    textAlign: 'center',
    textTransform: 'uppercase',
    textShadow: '0 2px 8px rgba(0, 0, 0, 0.6)',
    ...lineClamp(2),
  };
}

/**
 * Darkness grows from 20% at the centre to 70% at the edge.
 */
const darkening = 'radial-gradient(circle at center, rgba(0, 0, 0, 0.2) 0%, rgba(0, 0, 0, 0.7) 100%)';

/** A dark diagonal gradient with a faint book: a programme without a picture. */
export function ProgrammePlaceholder() {
  return (
    <div
      data-programme-placeholder=""
      style={{
        position: 'absolute',
        inset: 0,
        background: 'linear-gradient(135deg, #1E3A5F 0%, #1E293B 45%, #0B1221 100%)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MenuBookRoundedIcon sx={{ fontSize: 72, color: 'rgba(255, 255, 255, 0.08)' }} />
    </div>
  );
}

/**
 * Shown while the picture loads; the fallback is kept for a missing or failed one.
 */
const darkBox = () => <div style={{ position: 'absolute', inset: 0, background: '#111827' }} />;

/** The programme's picture (or its placeholder) under a darkening, covering its box. */
export function ProgrammeBackdrop({
  programme,
  fallback,
}: {
  programme: Programme;
  /**
   * A function, so the fallback is only built when it is needed.
   */
  fallback: () => ReactNode;
}) {
  // A null, undefined or empty address all count as no picture.
  const image = programme.imageUrl ?? '';
  return (
    <>
      {image === '' ? (
        fallback()
      ) : (
        <NetworkImage
          src={image}
          placeholder={darkBox}
          error={fallback}
          style={{ position: 'absolute', inset: 0 }}
        />
      )}
      <div aria-hidden="true" style={{ position: 'absolute', inset: 0, background: darkening }} />
    </>
  );
}

/** A 16:9 card with the programme's picture and its name in capitals; the whole card is the tap target. */
export function ProgrammeCard({
  programme,
  onTap,
  style,
}: {
  programme: Programme;
  onTap: () => void;
  /**
   * Applied to the button itself, so the caller can set its width; the height follows from the
   * aspect ratio.
   */
  style?: CSSProperties;
}) {
  // The relative position anchors the absolute layers, and the hidden overflow clips them to the
  // rounded corners. An empty name still gets a spoken label, "Programme".
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={programme.nomProgramme === '' ? 'Programme' : programme.nomProgramme}
      style={style}
      sx={{
        position: 'relative',
        display: 'block',
        aspectRatio: '16 / 9',
        borderRadius: '18px',
        overflow: 'hidden',
        flexShrink: 0,
        boxShadow: '0 8px 20px rgba(0, 0, 0, 0.35)',
      }}
    >
      <ProgrammeBackdrop programme={programme} fallback={() => <ProgrammePlaceholder />} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 20px',
        }}
      >
        <span style={programmeNameStyle(20)}>{programme.nomProgramme}</span>
      </div>
    </ButtonBase>
  );
}
