import {
  useCallback,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { Link } from 'react-router';
import { ageText, childAgeMonths, yearsAsMonths, yearsOf } from '../core/ageMonths';
import { CHILD_AGE_MAX, CHILD_AGES, childAgeLabel } from '../core/childAge';
import { BirthMonthField } from './BirthMonthField';
import { flagStore } from '../core/flagStore';
import { useApp, useUnsaved, type KeptCopy } from '../core/store';
import { saveTextFile } from '../platform/fileSave';
import { shareTextFile } from '../platform/fileShare';
import { restartApp } from '../platform/pageReload';
import { siteData } from '../platform/siteData';
import { getVibration } from '../platform/vibration';
import { Mascot } from '../ui/Mascot';
import { NightLookTexts } from '../ui/nightLookTexts';
import { STORAGE_NOTICE_MS, useNotices } from '../ui/notices';
import { QuestionDialog } from '../ui/QuestionDialog';
import { StorageTexts } from '../ui/storageTexts';
import { Switch } from '../ui/Switch';
import { useNightLook } from '../ui/useNightLook';
import { NightHoursRow } from './NightHoursRow';
import { BACKUP_MEDIA_TYPE, backupFileName, backupFileText, buildBackupFile } from './backupFile';
import { eraseAllData } from './eraseAllData';
import { EraseDialog } from './EraseDialog';
import { KeptCopies, keptCopyLine } from './KeptCopies';
import { RestoreDialog } from './RestoreDialog';
import { BinIcon, DownloadIcon, ShareIcon, UploadIcon } from './SettingsIcons';
import { SettingsTexts as T } from './settingsTexts';
import { readSettingsView, volumePercent } from './settingsView';
import { refusedWhileUnread } from './unreadRecords';
import { useBackupRestore } from './useBackupRestore';
import { useKeptCopies } from './useKeptCopies';
import { useReceivedFile } from './useReceivedFile';
import './Settings.css';

/** The notice of the licences of the code the app ships, which the build writes and the offline cache keeps. */
const LICENCE_NOTICE = '/licencias.txt';

/**
 * The generated id links the region to its own heading, so a screen reader announces the section
 * by its title. The icon is hidden from it and is not read out as part of that name.
 */
function Section({ icon, title, children }: { icon: string; title: string; children: ReactNode }) {
  const titleId = useId();
  return (
    <section className="settings__section card" aria-labelledby={titleId}>
      <h2 className="settings__section-title" id={titleId}>
        <span className="settings__section-icon" aria-hidden="true">
          {icon}
        </span>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Keeps no state: `checked` comes from the parent and a tap merely calls `onChange`. The switch
 * moves once the parent passes the new value back, so a parent that ignores the call leaves it
 * where it was.
 */
function SwitchRow({
  label,
  hint,
  checked,
  onChange,
}: {
  label: string;
  /** What the switch does, in a short line under its label. */
  hint: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  // One generated id yields three: the switch itself, its label and its hint. The label and hint
  // ids are passed on so that the switch takes its name from the first span and its description
  // from the second, although both sit inside one label element.
  const id = useId();
  const labelId = `${id}-label`;
  const hintId = `${id}-hint`;
  return (
    <div className="settings__row settings__switch-row">
      {/* The label hands its taps to the switch, so the whole row is a touch target. */}
      <label className="settings__label" htmlFor={id}>
        <span id={labelId}>{label}</span>
        <span className="settings__hint" id={hintId}>
          {hint}
        </span>
      </label>
      <Switch
        id={id}
        checked={checked}
        onChange={onChange}
        labelledBy={labelId}
        describedBy={hintId}
      />
    </div>
  );
}

/**
 * A tap handler that takes only the first tap of a double tap. The second tap of a double tap
 * on a dialog's choice («Combinar») lands on what the closing dialog uncovers: it must not
 * open the file picker again, nor start an export or the erase question.
 */
const firstTapOnly =
  (run: () => void) =>
  (event: MouseEvent): void => {
    // `detail` of a click counts the taps in quick succession: 1 for the first, 2 for the second,
    // which is dropped. A button pressed from the keyboard reports 0, so the test is `<= 1`;
    // comparing with 1 alone would shut out keyboard users.
    if (event.detail <= 1) run();
  };

/** The profile, the preferences, the backup, the erasure of everything and the about card. */
export function Settings() {
  const { state, actions, storage } = useApp();
  const unsaved = useUnsaved();
  const { updateSettings, eraseStoredRecords, removeKeptCopy } = actions;
  const { show, tell } = useNotices();
  const view = readSettingsView(state.settings);
  const birthAge = view.childBirthMonth
    ? childAgeMonths({ childBirthMonth: view.childBirthMonth }, Date.now())
    : null;
  const nightLook = useNightLook(view.nightModeAuto, state.currentNight);

  // The field shows the stored name until the parent types in it; from then on it holds their
  // copy, so a half-typed name is never overwritten (by the records restored at start, or by
  // another window).
  const [nameCopy, setNameCopy] = useState<string | null>(null);
  const kept = useKeptCopies();
  const restore = useBackupRestore({ onReplaced: () => setNameCopy(null), onStored: kept.refresh });
  const nothingReceived = useCallback(() => show(T.restore.nothingReceived), [show]);
  useReceivedFile(storage.shows, restore.receive, nothingReceived);
  const [removing, setRemoving] = useState<KeptCopy | null>(null);
  // Said under the button once the copy was downloaded instead of shared: how to send it.
  const [shareAdvice, setShareAdvice] = useState(false);

  const [eraseOpen, setEraseOpen] = useState(false);
  const [erasing, setErasing] = useState(false);
  const exporting = useRef(false);

  const nameId = useId();
  const ageId = useId();
  const volumeId = useId();
  const volumeHintId = useId();
  const shareHintId = useId();
  const canVibrate = getVibration() !== null;
  const percent = volumePercent(view.soundVolume);
  const count = state.sleepDiary.length;

  const unkept = storage.shows === 'unkept';
  // «guardados» only while the store works and nothing waits to be stored.
  const countText =
    storage.shows === 'unreadable'
      ? StorageTexts.unreadableRecords
      : storage.shows === 'loading'
        ? T.data.countLoading
        : unkept
          ? T.data.countUnkept(count)
          : storage.shows === 'failing' || unsaved.includes('sleepDiary')
            ? T.data.countPending(count)
            : T.data.count(count);

  const saveName = () => {
    const ticket = updateSettings({ childName: nameCopy ?? view.childName });
    void tell(ticket, { stored: T.profile.saved, unkept: T.profile.changed });
  };

  // A choice in a list takes effect at once, as the other controls of this screen do. An age
  // in years that the birth month does not give takes the birth month away.
  const saveAge = (age: number | null) => {
    const birth = yearsAsMonths(age);
    const keepsBirth = birthAge !== null && birth !== null && yearsOf(birthAge) === age;
    const ticket = updateSettings(
      keepsBirth ? { childAge: age } : { childAge: age, childBirthMonth: '' },
    );
    void tell(ticket, { stored: T.profile.ageSaved(age), unkept: T.profile.ageChanged(age) });
  };

  // The birth month writes the whole years it gives beside it, for the backup and older readers.
  const saveBirthMonth = (birthMonth: string) => {
    const age = birthMonth ? childAgeMonths({ childBirthMonth: birthMonth }, Date.now()) : null;
    if (birthMonth && age) {
      const ticket = updateSettings({
        childBirthMonth: birthMonth,
        childAge: Math.min(CHILD_AGE_MAX, yearsOf(age)),
      });
      const told = ageText(age);
      void tell(ticket, {
        stored: T.profile.birth.saved(told),
        unkept: T.profile.birth.changed(told),
      });
    } else {
      void tell(updateSettings({ childBirthMonth: '' }), { stored: T.profile.birth.removed });
    }
  };

  const exportData = async () => {
    if (exporting.current) return;
    // While the stored records are not read, a backup would hold none of them.
    if (refusedWhileUnread(storage.shows, show, T.data.exportUnreadable)) return;
    exporting.current = true;
    let handedOver = false;
    try {
      await saveTextFile(backupNow());
      handedOver = true;
    } catch {
      // A save refused or failed is told below.
    } finally {
      exporting.current = false;
    }
    if (handedOver) show(T.data.exported);
    else show(T.data.exportFailed, 'error');
  };

  /** The backup of these settings and this diary, as a file; the chat is never part of it. */
  const backupNow = (settings = state.settings, diary = state.sleepDiary, name?: string) => {
    const nowMs = Date.now();
    const file = buildBackupFile(settings, diary, nowMs);
    return {
      text: backupFileText(file),
      fileName: name ?? backupFileName(nowMs),
      mediaType: BACKUP_MEDIA_TYPE,
    };
  };

  const shareWithCaregiver = async () => {
    if (exporting.current) return;
    if (refusedWhileUnread(storage.shows, show, T.data.exportUnreadable)) return;
    exporting.current = true;
    try {
      const file = backupNow();
      const result = await shareTextFile(file, { title: T.data.share });
      if (result === 'shared') show(T.data.shared);
      else if (result === 'cancelled') show(T.data.shareCancelled);
      else {
        await saveTextFile(file);
        setShareAdvice(true);
      }
    } catch {
      show(T.data.shareFailed, 'error');
    } finally {
      exporting.current = false;
    }
  };

  const downloadKept = async (copy: KeptCopy) => {
    const day = new Date(copy.keptAtMs).toISOString().slice(0, 10);
    try {
      await saveTextFile(
        backupNow(
          copy.settings ?? state.settings,
          copy.sleepDiary,
          `nubo-copia-guardada-${day}.json`,
        ),
      );
      show(T.data.kept.downloaded);
    } catch {
      show(T.data.kept.downloadFailed, 'error');
    }
  };

  const removeKept = async (copy: KeptCopy) => {
    setRemoving(null);
    try {
      await removeKeptCopy(copy);
      show(T.data.kept.removed);
    } catch {
      show(T.data.kept.removeFailed, 'error');
    }
    kept.refresh();
  };

  const eraseEverything = async () => {
    if (erasing) return;
    setErasing(true);
    const restarted = await eraseAllData({
      eraseRecords: eraseStoredRecords,
      site: siteData(),
      flags: flagStore,
      restart: restartApp,
    });
    if (!restarted) {
      setErasing(false);
      show(T.eraseDialog.failed, 'error');
    }
  };

  return (
    <div className="screen settings">
      <h1 className="screen-title">{T.title}</h1>

      <Section icon={T.profile.icon} title={T.profile.title}>
        <form
          className="settings__name-form"
          onSubmit={(event) => {
            event.preventDefault();
            saveName();
          }}
        >
          <label className="settings__label settings__field-label" htmlFor={nameId}>
            {T.profile.nameLabel}
          </label>
          <div className="settings__name-row">
            <input
              id={nameId}
              className="settings__input"
              type="text"
              value={nameCopy ?? view.childName}
              placeholder={T.profile.namePlaceholder}
              autoComplete="off"
              autoCapitalize="words"
              enterKeyHint="done"
              onChange={(event) => setNameCopy(event.target.value)}
            />
            <button type="submit" className="button-primary settings__save">
              {T.profile.save}
            </button>
          </div>
        </form>
        <div className="settings__age">
          <label className="settings__label settings__field-label" htmlFor={ageId}>
            {T.profile.ageLabel}
          </label>
          <select
            id={ageId}
            className="settings__input settings__select"
            value={view.childAge ?? ''}
            aria-describedby={`${ageId}-hint`}
            onChange={(event) => {
              const value = event.target.value;
              saveAge(value === '' ? null : Number(value));
            }}
          >
            <option value="">{childAgeLabel(null)}</option>
            {CHILD_AGES.map((age) => (
              <option key={age} value={age}>
                {childAgeLabel(age)}
              </option>
            ))}
          </select>
          <p className="settings__hint" id={`${ageId}-hint`}>
            {T.profile.ageHint}
          </p>
        </div>
        <BirthMonthField
          value={view.childBirthMonth}
          thisYear={new Date().getFullYear()}
          onChange={saveBirthMonth}
        />
      </Section>

      <Section icon={T.audio.icon} title={T.audio.title}>
        <div className="settings__row">
          <label className="settings__label" htmlFor={volumeId}>
            {T.audio.volumeLabel}
          </label>
          <span className="settings__value" aria-hidden="true">
            {percent}%
          </span>
        </div>
        <p className="settings__hint settings__hint--below" id={volumeHintId}>
          {T.audio.volumeHint}
        </p>
        <input
          id={volumeId}
          aria-describedby={volumeHintId}
          className="settings__slider"
          type="range"
          min={0}
          max={1}
          step={0.1}
          value={view.soundVolume}
          aria-valuetext={`${percent}%`}
          style={{ '--fill': `${percent}%` } as CSSProperties}
          onChange={(event) => {
            const volume = Number(event.target.value);
            if (Number.isFinite(volume)) void updateSettings({ soundVolume: volume });
          }}
        />
      </Section>

      <Section icon={T.preferences.icon} title={T.preferences.title}>
        <SwitchRow
          label={T.preferences.haptic}
          hint={canVibrate ? T.preferences.hapticHint : T.preferences.hapticUnavailable}
          checked={view.hapticFeedback}
          onChange={(checked) => void updateSettings({ hapticFeedback: checked })}
        />
        <SwitchRow
          label={T.preferences.nightMode}
          hint={NightLookTexts.autoHint(nightLook.hours)}
          checked={view.nightModeAuto}
          onChange={(checked) => void updateSettings({ nightModeAuto: checked })}
        />
        <NightHoursRow hours={nightLook.hours} onChange={nightLook.setHours} />
        <SwitchRow
          label={NightLookTexts.now}
          hint={NightLookTexts.nowHint}
          checked={nightLook.on}
          onChange={nightLook.setNow}
        />
      </Section>

      <Section icon={T.data.icon} title={T.data.title}>
        <p className="settings__text">{countText}</p>
        {unkept ? (
          <p className="settings__text settings__notice">{T.data.noStorage}</p>
        ) : (
          <>
            {storage.shows === 'failing' && (
              <p className="settings__text settings__notice">{T.data.unsaved}</p>
            )}
            {storage.persisted !== null && (
              <p className="settings__text settings__muted">
                {storage.persisted ? T.data.persisted : T.data.notPersisted}
              </p>
            )}
          </>
        )}
        <div className="settings__data-actions">
          <button
            type="button"
            className="button-secondary settings__wide"
            onClick={firstTapOnly(() => void exportData())}
          >
            <DownloadIcon />
            {T.data.export}
          </button>
          <button
            type="button"
            className="button-secondary settings__wide"
            onClick={firstTapOnly(restore.pick)}
          >
            <UploadIcon />
            {T.data.restore}
          </button>
          <button
            type="button"
            className="button-secondary settings__wide"
            aria-describedby={shareHintId}
            onClick={() => void shareWithCaregiver()}
          >
            <ShareIcon />
            {T.data.share}
          </button>
          <p className="settings__hint" id={shareHintId}>
            {T.data.shareHint}
          </p>
          <p className="settings__text settings__notice" role="status" hidden={!shareAdvice}>
            {shareAdvice ? T.data.sharedAsDownload : ''}
          </p>
          <Link className="button-secondary settings__wide settings__link-button" to="/informe">
            {T.data.report}
          </Link>
          <button
            type="button"
            className="settings__danger-button settings__wide"
            onClick={firstTapOnly(() => setEraseOpen(true))}
          >
            <BinIcon />
            {T.data.erase}
          </button>
        </div>
        <KeptCopies
          copies={kept.copies}
          onRestore={restore.openKept}
          onDownload={(copy) => void downloadKept(copy)}
          onRemove={setRemoving}
        />
      </Section>

      <Section icon={T.about.icon} title={T.about.title}>
        <div className="settings__about card">
          <Mascot size={60} animated />
          <div className="settings__about-text">
            <h3 className="settings__about-name">{T.about.name}</h3>
            <p className="settings__about-version">{T.about.version}</p>
            <p className="settings__about-tagline">{T.about.tagline}</p>
          </div>
        </div>
        <p className="settings__disclaimer">{T.about.disclaimer}</p>
        <a className="settings__licences" href={LICENCE_NOTICE} target="_blank" rel="noopener">
          {T.about.licences}
        </a>
      </Section>

      {restore.preview && (
        <RestoreDialog
          summary={restore.preview}
          ourName={view.childName}
          ourNights={count}
          unkept={unkept}
          onChoose={restore.choose}
          onCancel={restore.cancel}
        />
      )}

      {restore.withoutCopy && (
        <QuestionDialog
          icon="🗂️"
          title={T.restore.withoutCopy.title}
          body={T.restore.withoutCopy.body}
          cancelLabel={T.restore.withoutCopy.cancel}
          confirmLabel={T.restore.withoutCopy.confirm}
          onCancel={restore.withoutCopy.cancel}
          onConfirm={restore.withoutCopy.goOn}
        />
      )}

      {removing && (
        <QuestionDialog
          icon="🗂️"
          title={T.data.kept.question}
          body={T.data.kept.questionBody(keptCopyLine(removing))}
          cancelLabel={T.data.kept.cancel}
          confirmLabel={T.data.kept.confirm}
          onCancel={() => setRemoving(null)}
          onConfirm={() => void removeKept(removing)}
        />
      )}

      {eraseOpen && (
        <EraseDialog
          busy={erasing}
          unreadable={storage.shows === 'unreadable'}
          onCancel={() => {
            setEraseOpen(false);
            if (erasing) show(T.eraseDialog.stillErasing, 'info', STORAGE_NOTICE_MS);
          }}
          onConfirm={() => void eraseEverything()}
        />
      )}
    </div>
  );
}
