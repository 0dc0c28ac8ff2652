// The recap of one done session, given as its exertion row. The member who did it reviews
// and corrects the series really done, the mood, the exertion ratings with their comments and
// the values adjusted during recoveries, then saves; coaches and administrators read it only.
// Every correction lives in this screen's state (never in the caller's row) until it is saved.

import CheckRounded from '@mui/icons-material/CheckRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import FitnessCenterRounded from '@mui/icons-material/FitnessCenterRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import MoodRounded from '@mui/icons-material/MoodRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import { motion } from 'motion/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { buildSeanceUpdate, readSeanceRow } from '../models/done_session';
import { exerciseAt, withExerciseSeries } from '../models/execution_record_readout';
import { RpeResult, kMoodScale, kRpeCategories, moodAt, rpeColor } from '../models/rpe_model';
import { useNavigator } from '../navigation/navigator.tsx';
import { useOverlays } from '../navigation/overlays.tsx';
import { SupabaseService, errorText } from '../services/supabase_service';
import { AppColors, withAlpha } from '../theme/app_colors';
import { readInt } from '../utils/numbers';
import { isJsonMap, textForm, type JsonMap } from '../utils/readers';
import { formatSeanceDate, formatSeanceDuration } from '../utils/seance_format';
import { ExecutionRecordView } from '../widgets/execution_record_view';
import { showExoEditSheet } from '../widgets/exo_edit_sheet';
import { RpeFactorSlider } from '../widgets/rpe_slider';
import {
  ModificationsEditor,
  modificationsPreviewText,
  promptFreeValue,
  promptPredefined,
  recapOptionsFor,
} from './recap_modifications';
import { useOneAtATime } from '../navigation/one_at_a_time.ts';
import { PushedPageFrame } from '../widgets/pushed_page_frame';

/**
 * Both props set up the screen on its first render: the row seeds the editable state and readOnly
 * is folded into a fixed flag. A later change of either prop does not reset edits or rights, so
 * another session needs a fresh mount. The title, the date, the stats row and the ids used by save
 * are still read from the current prop.
 */
export interface SeanceDetailPageProps {
  /** The exertion row, with its embedded assignment's execution record. */
  seance: JsonMap;
  /** Shows the session without any way to change it. Coaches and administrators always get this. */
  readOnly?: boolean;
}

/**
 * The same key addresses a section in two sets, the unfolded ones and the ones in edit mode.
 */
type SectionKey = 'recap' | 'mood' | 'rpe' | 'mods';

/**
 * Thrown by save when the row has no readable id_rpe, so it reaches the user through the same
 * snack as a failed write.
 */
const noIdMessage = 'Séance introuvable ou non modifiable';

/** Closes with true after a saved correction, with nothing otherwise. */
export function SeanceDetailPage({ seance, readOnly = false }: SeanceDetailPageProps) {
  const navigator = useNavigator();
  const overlays = useOverlays();
  // The row is parsed once, by the lazy initializer. The result stays as the untouched starting
  // point: the states below copy their first value from it, while recapComplet and rpeReadError
  // are read from it throughout.
  const [start] = useState(() => readSeanceRow(seance));
  // Fixed at mount, so a role change while the page is open does not switch its mode. The coach
  // flag wins over a readOnly of false.
  const [isReadOnly] = useState(() => readOnly || SupabaseService.instance.currentIsCoach);
  const [moodIndex, setMoodIndex] = useState(start.moodIndex);
  const [rpe, setRpe] = useState(start.rpe);
  // Kept apart from dirty because the two answer different questions: dirty unlocks the save
  // button, rpeEdited tells whether ratings or comments were touched. Changing just the mood on a
  // row whose stored ratings could not be read gives dirty true and rpeEdited false, and save then
  // asks to keep those stored ratings.
  const [rpeEdited, setRpeEdited] = useState(false);
  const [commentTexts, setCommentTexts] = useState(start.commentTexts);
  const [modifications, setModifications] = useState(start.modifications);
  // Undefined when the row yields no execution record. The recap section then offers no editing,
  // and save skips the second write.
  const [record, setRecord] = useState(start.executionRecord);
  // Goes from false to true and is not reset: putting a value back to what it was leaves the save
  // button enabled.
  const [dirty, setDirty] = useState(false);
  const [saving, setSaving] = useState(false);
  // Sections start folded. These sets are replaced rather than mutated, since React compares state
  // by reference and would miss a change made in place.
  const [expanded, setExpanded] = useState<ReadonlySet<SectionKey>>(new Set());
  const [editing, setEditing] = useState<ReadonlySet<SectionKey>>(new Set());
  // Doubles the saving state because a state change shows up at the next render: two taps handled
  // by the same render would both read saving as false. The ref changes at once and blocks the
  // second.
  const savingRef = useRef(false);
  const withSheet = useOneAtATime();
  // Read after each await, when the page may already have been closed.
  const mounted = useRef(true);
  // Not editable here; save passes it back unchanged so that the update is built with it.
  const recapComplet = start.recapComplet;

  // Setting true in the effect body matters as well as the initial value: under React's
  // StrictMode, development builds run the cleanup and then the effect again on the same
  // component, and the ref would otherwise stay false and discard the sheet answers.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const markDirty = () => setDirty(true);

  // One sheet at a time: a second tap before the first sheet shows opens nothing.
  const openRecapExoEditor = (blockIndex: number, exoIndex: number) =>
    void withSheet(async () => {
      // Positions that match no exercise of the record open no sheet.
      const exercise = exerciseAt(record, blockIndex, exoIndex);
      if (exercise === undefined) return;
      // The sheet returns the new series, or undefined, which leaves the record and the dirty flag
      // alone. The mounted check covers a page closed while the sheet was open.
      const series = await showExoEditSheet(overlays, exercise);
      if (series === undefined || !mounted.current) return;
      // Works on the record current at the time of the answer, not the one seen when the sheet
      // opened. If withExerciseSeries yields no record for these positions, the fallback keeps the
      // present one instead of losing it.
      setRecord((current) =>
        current === undefined
          ? current
          : (withExerciseSeries(current, blockIndex, exoIndex, series) ?? current),
      );
      markDirty();
    });

  // Corrects the value of one recovery adjustment. The factor picks the sheet: one with predefined
  // options gets a choice list, any other a free entry, and both start from the present value.
  const editModification = (index: number, facteur: string, valeur: string) =>
    void withSheet(async () => {
      const options = recapOptionsFor(facteur);
      const answer =
        options === undefined
          ? await promptFreeValue(overlays, valeur)
          : await promptPredefined(overlays, facteur, options, valeur);
      // An empty answer or one equal to the present value counts as no change: with valeur "12",
      // answering "12" leaves dirty as it was.
      if (answer === undefined || answer === '' || answer === valeur || !mounted.current) return;
      // The entry is replaced by a copy at the same index, so its other fields survive and the
      // list held by start is not altered. Nothing here reorders or removes entries, which keeps
      // the index valid while the sheet is open.
      setModifications((list) => list.map((m, i) => (i === index ? { ...m, valeur: answer } : m)));
      markDirty();
    });

  // Records one slider value, building a whole new RpeResult so that React sees a new reference.
  const setFactor = (categoryKey: string, factorKey: string, value: number) => {
    setRpe((current) => {
      // Both levels are copied, the outer map and each inner one. Copying the outer map alone
      // would leave the inner ones shared with the previous state, and at first with start.rpe, so
      // the set below would change those too.
      const scores = new Map([...current.scores].map(([key, ratings]) => [key, new Map(ratings)]));
      // A category without ratings starts from an empty map, so after the first move it holds that
      // single factor. The sliders beside it still show 1 through their display default, which is
      // not written into the scores.
      const ratings = scores.get(categoryKey) ?? new Map<string, number>();
      ratings.set(factorKey, value);
      scores.set(categoryKey, ratings);
      // Comments are carried over as they were: the text being typed lives in commentTexts, and
      // save hands it over separately.
      return new RpeResult({ scores, comments: new Map(current.comments) });
    });
    setRpeEdited(true);
    markDirty();
  };

  // Keeps the text exactly as typed, spaces included; trimming happens where it is displayed. A
  // comment counts as an edit of the ratings section, so typing one also ends the keeping of
  // unreadable stored ratings.
  const setComment = (categoryKey: string, text: string) => {
    setCommentTexts((current) => ({ ...current, [categoryKey]: text }));
    setRpeEdited(true);
    markDirty();
  };

  // Sends the corrections, then closes the page with true. A failure keeps the page open with the
  // edits intact, ready for another attempt.
  const save = async () => {
    if (savingRef.current) return;
    // Taken before the first await, so no second call can slip in between the check and the lock.
    savingRef.current = true;
    setSaving(true);
    try {
      // The id is checked inside the try so that a missing one releases the lock and shows its
      // message like any other failure.
      const idRpe = readInt(seance.id_rpe);
      if (idRpe === undefined) throw new Error(noIdMessage);
      // keepStoredRpe is true in one case: the stored ratings could not be read and the section
      // was left alone. The rpe state then does not reflect what is stored, and sending it as a
      // correction would overwrite that. Readable ratings, or one touched slider or comment, make
      // it false.
      const update = buildSeanceUpdate({
        moodIndex,
        rpe,
        commentTexts,
        modifications,
        recapComplet,
        keepStoredRpe: start.rpeReadError !== undefined && !rpeEdited,
      });
      const service = SupabaseService.instance;
      // The writes run one after the other, the exertion row first. An error in either goes to the
      // catch, and a new attempt sends both again from the state.
      await service.updateSeanceRpe({ idRpe, ...update });
      // An empty text means the row has no usable assignment id, so there is nowhere to write the
      // record; the exertion row is saved all the same.
      const idAssignation = textForm(seance.id_assignation);
      if (idAssignation !== '' && record !== undefined) {
        await service.updateExecutionRecord(idAssignation, record);
      }
      // The check matters when the user went back during the save: the page is already gone, and a
      // pop would then act on whatever lies beneath it. The lock is not released on success
      // because the page is closing.
      if (mounted.current) navigator.pop(true);
    } catch (error) {
      // With the page closed, the error is dropped without a message.
      if (!mounted.current) return;
      // The ref and the state are released together: the ref alone would leave the button
      // disabled, the state alone would leave an enabled button whose taps do nothing.
      savingRef.current = false;
      setSaving(false);
      overlays.showSnack(`Erreur enregistrement : ${errorText(error)}`);
    }
  };

  // The direction is read once, from the set of the current render, so that the folding and the
  // exit from edit mode rest on the same answer.
  const toggleSection = (key: SectionKey) => {
    const unfolded = expanded.has(key);
    setExpanded((current) => toggled(current, key, !unfolded));
    // Folding a section also leaves its edit mode; nothing is saved or discarded.
    if (unfolded) setEditing((current) => toggled(current, key, false));
  };
  // Reached from a button drawn on unfolded sections; with the clean-up on folding, a section in
  // edit mode is also an unfolded one.
  const toggleEditing = (key: SectionKey) =>
    setEditing((current) => toggled(current, key, !current.has(key)));
  // Builds the part of the props common to the collapsible sections. Editing is masked by canEdit,
  // so a key left in the set has no visible effect on a section that may not be edited.
  const sectionProps = (key: SectionKey, canEdit: boolean) => ({
    expanded: expanded.has(key),
    editing: canEdit && editing.has(key),
    canEdit,
    onToggle: () => toggleSection(key),
    onToggleEditing: () => toggleEditing(key),
  });

  const title = textForm(seance.session_title);
  const date = formatSeanceDate(seance.created_at);
  const hasRecord = record !== undefined;
  // The recap needs more than the right to edit: without an execution record there are no series
  // to correct, and the older recap list is display only.
  const recapEditing = !isReadOnly && hasRecord && editing.has('recap') && expanded.has('recap');
  // Needs no test of the unfolded state, since the section's content is rendered only while
  // unfolded.
  const rpeEditing = !isReadOnly && editing.has('rpe');
  // The same condition as keepStoredRpe in save, so the notice is shown exactly as long as the
  // stored ratings would be kept. The first slider move or typed character removes it.
  const showStoredRpeNotice = start.rpeReadError !== undefined && !rpeEdited;
  const mood = moodAt(moodIndex);

  return (
    <PushedPageFrame
      headerStyle={{ gap: 4, padding: 'calc(8px + env(safe-area-inset-top, 0px)) 8px 8px' }}
      onBack={() => navigator.pop()}
      backSx={{ color: '#FFFFFF' }}
      title="Détail de la séance"
      titleStyle={{ color: '#FFFFFF', fontSize: 20, fontWeight: 700 }}
    >
      <main
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: '8px 16px calc(32px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          flexDirection: 'column',
          gap: 14,
        }}
      >
        <div>
          <h2 style={{ margin: 0, color: '#FFFFFF', fontSize: 24, fontWeight: 700, lineHeight: 1.25 }}>
            {title === '' ? 'Séance' : title}
          </h2>
          {date !== '' ? (
            <p style={{ margin: '4px 0 0', color: AppColors.textTertiary, fontSize: 13 }}>{date}</p>
          ) : null}
        </div>
        <StatsRow seance={seance} />

        {hasRecord || recapComplet.length > 0 ? (
          <CollapsibleSection
            icon={<FitnessCenterRounded />}
            title="Détail complet de la séance"
            {...sectionProps('recap', !isReadOnly && hasRecord)}
            preview={<PreviewText>{recapPreviewText(recapComplet)}</PreviewText>}
          >
            <ExecutionRecordView
              record={record}
              recapComplet={recapComplet}
              editable={recapEditing}
              onEditExo={openRecapExoEditor}
            />
          </CollapsibleSection>
        ) : null}

        <CollapsibleSection
          icon={<MoodRounded />}
          title="Ressenti"
          {...sectionProps('mood', !isReadOnly)}
          preview={
            <span style={{ display: 'flex', alignItems: 'center', gap: 8, color: '#FFFFFF', fontSize: 15 }}>
              <span style={{ fontSize: 22 }}>{mood.emoji}</span>
              {mood.label}
            </span>
          }
        >
          {!isReadOnly && editing.has('mood') ? (
            <div role="radiogroup" aria-label="Ressenti" style={{ display: 'flex', gap: 6 }}>
              {kMoodScale.map((entry, index) => {
                const chosen = index === moodIndex;
                return (
                  <button
                    key={entry.label}
                    type="button"
                    role="radio"
                    aria-checked={chosen}
                    aria-label={entry.label}
                    onClick={() => {
                      // The position in kMoodScale is itself the stored choice, so the order of
                      // that scale carries meaning for the value passed to save.
                      setMoodIndex(index);
                      markDirty();
                    }}
                    style={{
                      all: 'unset',
                      flex: 1,
                      minWidth: 0,
                      display: 'flex',
                      flexDirection: 'column',
                      alignItems: 'center',
                      gap: 4,
                      padding: '10px 2px',
                      borderRadius: 12,
                      cursor: 'pointer',
                      WebkitTapHighlightColor: 'transparent',
                      background: chosen ? withAlpha(AppColors.primary, 0.18) : AppColors.background,
                      border: `1.5px solid ${chosen ? AppColors.primary : 'transparent'}`,
                    }}
                  >
                    <span style={{ fontSize: 24 }}>{entry.emoji}</span>
                    <span style={{ fontSize: 10, color: chosen ? '#FFFFFF' : AppColors.textSecondary }}>
                      {entry.label}
                    </span>
                  </button>
                );
              })}
            </div>
          ) : (
            <div
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 6,
                padding: 14,
                borderRadius: 14,
                background: AppColors.background,
              }}
            >
              <span style={{ fontSize: 40 }}>{mood.emoji}</span>
              <span style={{ color: '#FFFFFF', fontSize: 15, fontWeight: 600 }}>{mood.label}</span>
            </div>
          )}
        </CollapsibleSection>

        <CollapsibleSection
          icon={<InsightsRounded />}
          title="RPE détaillé"
          {...sectionProps('rpe', !isReadOnly)}
          preview={<RpePreview rpe={rpe} unreadable={showStoredRpeNotice} />}
        >
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            {showStoredRpeNotice ? (
              <p role="note" style={{ margin: 0, color: AppColors.amber, fontSize: 13, lineHeight: 1.4 }}>
                {start.rpeReadError}. Il reste enregistré tel quel tant que cette section n&apos;est pas
                modifiée.
              </p>
            ) : null}
            {kRpeCategories.map((category) => {
              // A category without a score is displayed as 1.0, in line with the sliders, which
              // fall back to 1 for an unrated factor. This is display only: the scores stay empty
              // until a slider moves.
              const score = rpe.categoryScore(category.key) ?? 1;
              // Taken from the edited texts rather than from rpe.comments, which does not follow
              // the typing.
              const comment = commentTexts[category.key] ?? '';
              return (
                <section
                  key={category.key}
                  aria-label={category.label}
                  style={{ background: AppColors.background, borderRadius: 14, padding: 12 }}
                >
                  <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                    <span style={{ flex: 1, color: '#FFFFFF', fontSize: 15, fontWeight: 600 }}>
                      {category.label}
                    </span>
                    <span style={{ color: rpeColor(score), fontSize: 16, fontWeight: 700 }}>
                      {score.toFixed(1)}
                    </span>
                  </div>
                  {rpeEditing ? (
                    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 10 }}>
                      {category.factors.map((factor) => (
                        <RpeFactorSlider
                          key={factor.key}
                          factor={factor}
                          value={rpe.scores.get(category.key)?.get(factor.key) ?? 1}
                          onChanged={(value) => setFactor(category.key, factor.key, value)}
                        />
                      ))}
                      <InputBase
                        multiline
                        minRows={2}
                        maxRows={2}
                        value={comment}
                        placeholder={`Commentaire ${category.label} (optionnel)…`}
                        onChange={(event) => setComment(category.key, event.target.value)}
                        inputProps={{ 'aria-label': `Commentaire ${category.label}` }}
                        sx={{
                          px: 1.5,
                          py: 1,
                          fontSize: 14,
                          color: '#FFFFFF',
                          bgcolor: AppColors.surface,
                          borderRadius: '12px',
                          border: '1px solid transparent',
                          '&.Mui-focused': { borderColor: AppColors.primary },
                        }}
                      />
                    </div>
                  ) : comment.trim() !== '' ? (
                    <p
                      style={{
                        margin: '6px 0 0',
                        color: AppColors.textSecondary,
                        fontSize: 13,
                        fontStyle: 'italic',
                      }}
                    >
                      {comment.trim()}
                    </p>
                  ) : null}
                </section>
              );
            })}
          </div>
        </CollapsibleSection>

        <CollapsibleSection
          icon={<TuneRounded />}
          title="Ajustements en récup"
          {...sectionProps('mods', !isReadOnly && modifications.length > 0)}
          preview={<PreviewText>{modificationsPreviewText(modifications.length)}</PreviewText>}
        >
          <ModificationsEditor
            modifications={modifications}
            editing={!isReadOnly && modifications.length > 0 && editing.has('mods')}
            onEdit={editModification}
          />
        </CollapsibleSection>

        {isReadOnly ? null : (
          <Button
            variant="contained"
            fullWidth
            disabled={!dirty || saving}
            onClick={() => void save()}
            sx={{
              mt: 1,
              py: 1.6,
              borderRadius: '14px',
              fontSize: 16,
              fontWeight: 700,
              bgcolor: AppColors.primary,
              color: '#FFFFFF',
              '&.Mui-disabled': {
                bgcolor: withAlpha(AppColors.primary, 0.3),
                color: withAlpha('#FFFFFF', 0.6),
              },
            }}
          >
            {saving ? (
              <CircularProgress
                size={20}
                thickness={5}
                sx={{ color: '#FFFFFF' }}
                aria-label="Enregistrement"
              />
            ) : dirty ? (
              'Enregistrer les modifications'
            ) : (
              'Aucune modification'
            )}
          </Button>
        )}
      </main>
    </PushedPageFrame>
  );
}

/**
 * Returns the set with the key present or absent as asked. The target is explicit rather than a
 * flip, so applying it twice gives the same result: {mood} with 'mood' and false gives an empty
 * set, and a second pass changes nothing.
 */
function toggled<T>(set: ReadonlySet<T>, key: T, on: boolean): ReadonlySet<T> {
  // Handing back the same reference lets React skip the update when nothing changes, as when a
  // section that was not in edit mode is folded.
  if (set.has(key) === on) return set;
  const next = new Set(set);
  if (on) next.add(key);
  else next.delete(key);
  return next;
}

/** Counts of the legacy recap list only: a session known by its record alone reads 0 and 0. */
function recapPreviewText(recapComplet: readonly JsonMap[]): string {
  // Adds up the entries that are JSON maps, block by block. A block whose exercices is not an
  // array counts for 0 but is still a block: one block with three entries, two of them maps, plus
  // one block without a list, reads 2 blocks and 2 exercises.
  const exercises = recapComplet.reduce(
    (total, block) =>
      total + (Array.isArray(block.exercices) ? (block.exercices as unknown[]).filter(isJsonMap).length : 0),
    0,
  );
  return `${recapComplet.length} bloc(s) · ${exercises} exercice(s) — appuyez pour voir le détail`;
}

/**
 * Muted text for the folded state of a section. The cut is made by height, 2 lines of 20px in
 * 40px, so lineHeight and maxHeight must change together or a line would be sliced through.
 */
function PreviewText({ children }: { children: ReactNode }) {
  return (
    <span
      style={{
        // At most two lines.
        display: 'block',
        maxHeight: 40,
        lineHeight: '20px',
        overflow: 'hidden',
        color: AppColors.textTertiary,
        fontSize: 14,
      }}
    >
      {children}
    </span>
  );
}

/**
 * Summary for the folded ratings section. The unreadable case comes first because rpe does not
 * then represent what is stored, and neither a score nor "not filled in" would be true.
 */
function RpePreview({ rpe, unreadable }: { rpe: RpeResult; unreadable: boolean }) {
  if (unreadable) return <PreviewText>RPE enregistré illisible, conservé tel quel.</PreviewText>;
  const general = rpe.generalScore;
  // Without any general score the preview says so, instead of showing the 1.0 that the unfolded
  // categories use as a default.
  if (general === undefined) return <PreviewText>Pas encore renseigné.</PreviewText>;
  return (
    <span style={{ color: AppColors.textSecondary, fontSize: 14 }}>
      RPE général : <strong style={{ color: rpeColor(general) }}>{general.toFixed(1)}</strong>
    </span>
  );
}

/**
 * Shows figures straight from the row; they are not part of the editable state, so corrections
 * made on the page do not move them. A missing or unreadable number is displayed as 0.
 */
function StatsRow({ seance }: { seance: JsonMap }) {
  // Order within a triple: emoji, value, label. The label also serves as the React key below, so
  // it has to be unique.
  const stats: [string, string, string][] = [
    ['⏱', formatSeanceDuration(readInt(seance.duration_sec) ?? 0), 'Durée'],
    ['✅', String(readInt(seance.exos_validated) ?? 0), 'Validés'],
    ['⏭', String(readInt(seance.exos_skipped) ?? 0), 'Passés'],
  ];
  return (
    <div style={{ display: 'flex', gap: 10 }}>
      {stats.map(([emoji, value, label]) => (
        <div
          key={label}
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 2,
            padding: '12px 4px',
            borderRadius: 14,
            background: AppColors.surface,
          }}
        >
          <span style={{ fontSize: 18 }}>{emoji}</span>
          <span style={{ color: '#FFFFFF', fontSize: 16, fontWeight: 700 }}>{value}</span>
          <span style={{ color: AppColors.textTertiary, fontSize: 11 }}>{label}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * The section is fully controlled: it holds no state, and the page decides what is unfolded or
 * edited.
 */
interface CollapsibleSectionProps {
  icon: ReactNode;
  title: string;
  expanded: boolean;
  /**
   * Changes the frame and the button's wording; the content receives its own editing flag from the
   * page, so the two must be kept in agreement.
   */
  editing: boolean;
  /**
   * Allows the edit button, which also requires the section to be unfolded.
   */
  canEdit: boolean;
  onToggle: () => void;
  onToggleEditing: () => void;
  /**
   * Shown while folded, in place of the children; the two are not mounted together.
   */
  preview: ReactNode;
  children: ReactNode;
}

/**
 * Two buttons fold and unfold: the title, which carries the accessible state, and the arrow,
 * hidden from assistive technology and the tab order because it would announce the same action
 * twice. The edit button stands between them as a sibling, since a button nested in the title
 * button would be invalid HTML and its clicks would also fold the section.
 */
function CollapsibleSection({
  icon,
  title,
  expanded,
  editing,
  canEdit,
  onToggle,
  onToggleEditing,
  preview,
  children,
}: CollapsibleSectionProps) {
  // Border and padding trade one pixel so that the content does not shift when editing starts: 2 +
  // 13 and 1 + 14 both make 15. Further down, the key of the animated block changes with the
  // folded state, so React mounts it anew and the fade plays again. Content therefore loses any
  // local state on folding, which is why the corrections are held by the page.
  return (
    <section
      aria-label={title}
      style={{
        background: AppColors.surface,
        borderRadius: 18,
        border: editing
          ? `2px solid ${AppColors.primary}`
          : `1px solid ${withAlpha(AppColors.slate600, 0.4)}`,
        padding: editing ? 13 : 14,
        transition: 'border-color 200ms',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <button
          type="button"
          aria-expanded={expanded}
          onClick={onToggle}
          style={{
            all: 'unset',
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            cursor: 'pointer',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          <span style={{ display: 'flex', color: AppColors.primary }}>{icon}</span>
          <span style={{ flex: 1, color: '#FFFFFF', fontSize: 15, fontWeight: 700 }}>{title}</span>
        </button>
        {expanded && canEdit ? (
          <button
            type="button"
            aria-pressed={editing}
            onClick={onToggleEditing}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 4,
              flexShrink: 0,
              padding: '4px 9px',
              borderRadius: 999,
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
              font: 'inherit',
              fontSize: 12,
              fontWeight: 600,
              border: `1px solid ${AppColors.primary}`,
              background: editing ? AppColors.primary : 'transparent',
              color: editing ? '#FFFFFF' : AppColors.primary,
            }}
          >
            {editing ? <CheckRounded sx={{ fontSize: 16 }} /> : <EditRounded sx={{ fontSize: 15 }} />}
            {editing ? 'Terminé' : 'Modifier'}
          </button>
        ) : null}
        <button
          type="button"
          aria-hidden
          tabIndex={-1}
          onClick={onToggle}
          style={{ all: 'unset', display: 'flex', cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
        >
          <KeyboardArrowDownRounded
            sx={{
              color: AppColors.textSecondary,
              transform: expanded ? 'rotate(180deg)' : 'none',
              transition: 'transform 200ms',
            }}
          />
        </button>
      </div>
      <motion.div
        key={expanded ? 'content' : 'preview'}
        initial={{ opacity: 0 }}
        animate={{ opacity: 1 }}
        transition={{ duration: 0.2 }}
        style={{ marginTop: 12 }}
      >
        {expanded ? children : preview}
      </motion.div>
    </section>
  );
}
