/*
 * Gathers the current settings and the writes behind the settings controls into one object. Most
 * settings are taken from their provider twice: the state through useNotifierState, for what is
 * shown, and the notifier through useAtomValue, for the writes. The plain setters hand back the
 * notifier's promise, so a failed write reaches the caller. The name and key actions instead wait
 * for a dialog, write, and report the outcome in a snack bar. The caller has to render `dialogs`,
 * which holds the name, key and language dialogs these actions open.
 */
import { useAtomValue } from 'jotai';
import { type ReactNode } from 'react';
import { aiSettingsProvider, type AiSettingsState } from '@core/ai/ai-settings-provider';
import { useNotifierState } from '@core/di/notifier';
import { describeError } from '@core/error/describe-error';
import { guardianNameProvider } from '@core/preferences/guardian-name-provider';
import { localeSettingsProvider } from '@core/preferences/locale-settings-provider';
import { anticipatedRemindersEnabledProvider } from '@core/preferences/reminder-settings-provider';
import { themeSettingsProvider } from '@core/theme/theme-provider';
import type { ThemeModeSetting, ThemeSettings } from '@core/theme/theme-settings';
import { useAppSnackBar } from '@core/widgets/app-snackbar';
import { useConfirmDialog } from '@core/widgets/confirm-dialog';
import { useShown } from '@core/widgets/use-screen-action';
import { useL10n } from '@l10n/l10n-context';
import { languageName, useKeyDialog, useLanguageDialog, useNameDialog } from './settings-dialogs';

/** The font scale as the slider labels it: 1.15 → "115%". */
export const fontScaleLabel = (scale: number): string => `${Math.round(scale * 100)}%`;

/** The settings the screen shows and the writes its controls make, each through the holder that owns it. */
export interface SettingsControls {
  readonly theme: ThemeSettings;
  readonly ai: AiSettingsState;
  readonly guardianName: string | null;
  readonly earlyReminders: boolean;
  readonly languageName: string;
  setThemeMode(mode: ThemeModeSetting): Promise<void>;
  setHighContrast(value: boolean): Promise<void>;
  /**
   * Takes the slider's raw value and rounds it to hundredths before the write: 0.8500000000000001
   * becomes 85, then 0.85. No range is enforced here.
   */
  setFontScale(value: number): Promise<void>;
  setAiEnabled(value: boolean): Promise<void>;
  setEarlyReminders(value: boolean): Promise<void>;
  /**
   * A failed write doesn't reject this promise; it is shown in the snack bar. The same holds for
   * `enterKey` and `removeKey`, but not for `chooseLanguage`.
   */
  editName(): Promise<void>;
  chooseLanguage(): Promise<void>;
  enterKey(): Promise<void>;
  removeKey(): Promise<void>;
  /**
   * Only shows an explanation; nothing is deleted from here.
   */
  howToDeleteChild(): Promise<void>;
  /** The controls' dialogs, rendered once by the screen. */
  readonly dialogs: ReactNode;
}

/** The settings screen's controls of appearance, language, name, reminders and the AI. */
export function useSettingsControls(): SettingsControls {
  const l10n = useL10n();
  const themeNotifier = useAtomValue(themeSettingsProvider);
  const aiNotifier = useAtomValue(aiSettingsProvider);
  const nameNotifier = useAtomValue(guardianNameProvider);
  const localeNotifier = useAtomValue(localeSettingsProvider);
  const remindersNotifier = useAtomValue(anticipatedRemindersEnabledProvider);
  const theme = useNotifierState(themeSettingsProvider);
  const ai = useNotifierState(aiSettingsProvider);
  const guardianName = useNotifierState(guardianNameProvider);
  const locale = useNotifierState(localeSettingsProvider);
  const earlyReminders = useNotifierState(anticipatedRemindersEnabledProvider);
  const confirm = useConfirmDialog();
  const snackBar = useAppSnackBar();
  const shown = useShown();
  const nameDialog = useNameDialog();
  const keyDialog = useKeyDialog();
  const languageDialog = useLanguageDialog();

  // Both reporters look at `shown.current` when the write has settled, not when the action began.
  // If it has turned false by then, only the message is dropped; the write stands.
  const say = (message: string) => {
    if (shown.current) snackBar.showSuccess(message);
  };
  const sayError = (message: string) => {
    if (shown.current) snackBar.showError(message);
  };

  return {
    theme,
    ai,
    guardianName,
    earlyReminders,
    languageName: languageName(locale),
    setThemeMode: (mode) => themeNotifier.setThemeMode(mode),
    setHighContrast: (value) => themeNotifier.setHighContrast(value),
    // The slider's steps of 0.05 come back with binary noise (0.8500000000000001).
    setFontScale: (value) => themeNotifier.setFontScale(Math.round(value * 100) / 100),
    setAiEnabled: (value) => aiNotifier.setEnabled(value),
    setEarlyReminders: (value) => remindersNotifier.setEnabled(value),
    editName: async () => {
      const name = await nameDialog.show(guardianName);
      // Only null ends the action. An empty string still goes on to setName, unlike an empty key
      // in `enterKey`.
      if (name === null) return;
      try {
        await nameNotifier.setName(name);
        say(l10n.settingsNameSaved);
      } catch (error) {
        sayError(l10n.settingsNameError(describeError(error)));
      }
    },
    chooseLanguage: async () => {
      const chosen = await languageDialog.show(locale);
      // Closing the dialog without a choice, or picking the language in use, writes nothing. Only
      // the language codes are compared, so two locales that share a code count as the same
      // choice.
      if (chosen && chosen.languageCode !== locale.languageCode) await localeNotifier.setLocale(chosen);
    },
    enterKey: async () => {
      const key = await keyDialog.show();
      // An empty key is treated like a cancelled dialog, so a stored key can't be replaced by a
      // blank one from here.
      if (!key) return;
      try {
        await aiNotifier.saveApiKey(key);
        say(l10n.settingsKeySaved);
      } catch (error) {
        sayError(l10n.settingsKeySaveError(describeError(error)));
      }
    },
    removeKey: async () => {
      const confirmed = await confirm.show({ title: l10n.settingsRemoveKey, message: l10n.settingsRemoveKeyMessage, isDestructive: true });
      // Without a clear yes the key stays in place and no message is shown.
      if (!confirmed) return;
      try {
        await aiNotifier.clearApiKey();
        say(l10n.settingsKeyRemoved);
      } catch (error) {
        sayError(l10n.settingsKeyRemoveError(describeError(error)));
      }
    },
    howToDeleteChild: async () => {
      // Either answer only closes it: the deletion lives on the child's profile.
      await confirm.show({
        title: l10n.settingsHowToTitle,
        message: l10n.settingsHowToMessage,
        confirmLabel: l10n.settingsHowToConfirm,
        cancelLabel: l10n.settingsHowToCancel,
      });
    },
    dialogs: (
      <>
        {nameDialog.dialog}
        {keyDialog.dialog}
        {languageDialog.dialog}
      </>
    ),
  };
}
