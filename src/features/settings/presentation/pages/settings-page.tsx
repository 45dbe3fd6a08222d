import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import DeleteForeverOutlined from '@mui/icons-material/DeleteForeverOutlined';
import Edit from '@mui/icons-material/Edit';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import Groups from '@mui/icons-material/Groups';
import SupportAgent from '@mui/icons-material/SupportAgent';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Key from '@mui/icons-material/Key';
import Language from '@mui/icons-material/Language';
import Person from '@mui/icons-material/Person';
import Restore from '@mui/icons-material/Restore';
import Save from '@mui/icons-material/Save';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useEffect, useId } from 'react';
import { useLocation } from 'react-router';
import { useNavigateNamed } from '@core/navigation/app-router';
import { SETTINGS_AI_SECTION } from '@core/navigation/routes';
import { PageScaffold } from '@core/widgets/page-bar';
import { MAX_FONT_SCALE, MIN_FONT_SCALE, type ThemeModeSetting } from '@core/theme/theme-settings';
import { useL10n } from '@l10n/l10n-context';
import { BusyOverlay } from '../widgets/busy-overlay';
import { SettingsCard, SettingsHeading, SettingsRow, SettingsSubheading, SwitchRow } from '../widgets/settings-rows';
import { UpdateEntrySlot } from '../widgets/update-entry-slot';
import { useDataActions } from '../widgets/use-data-actions';
import { fontScaleLabel, useSettingsControls } from '../widgets/use-settings-controls';

const themeChoices: readonly ThemeModeSetting[] = ['light', 'dark', 'system'];

/** Appearance, language, name, reminders, AI, and the data operations and pages: "/settings". */
export function SettingsPage() {
  const l10n = useL10n();
  const navigateNamed = useNavigateNamed();
  const controls = useSettingsControls();
  const data = useDataActions();
  const themeLabelId = useId();
  const fontLabelId = useId();
  const { theme, ai, guardianName, earlyReminders } = controls;
  useOpenAtSection();
  const themeLabel = { light: l10n.settingsThemeLight, dark: l10n.settingsThemeDark, system: l10n.settingsThemeSystem };

  return (
    <PageScaffold title={l10n.settingsTitle}>
      <Box
        // While a flow runs the list is dimmed and takes no touch; the overlay says why.
        inert={data.busy !== null}
        sx={{ p: 2, pb: 'calc(24px + env(safe-area-inset-bottom))', width: '100%', maxWidth: 560, alignSelf: 'center', opacity: data.busy !== null ? 0.5 : 1 }}
      >
        <SettingsHeading>{l10n.settingsAccountHeading}</SettingsHeading>
        <SettingsCard>
          <SettingsRow
            icon={Person}
            primary={guardianName ?? l10n.settingsAddName}
            secondary={l10n.settingsNameSubtitle}
            endIcon={Edit}
            onClick={() => void controls.editName()}
          />
        </SettingsCard>

        <SettingsHeading>{l10n.settingsAppHeading}</SettingsHeading>
        <SettingsSubheading>
          <span id={themeLabelId}>{l10n.settingsAppearance}</span>
        </SettingsSubheading>
        <Card>
          <RadioGroup aria-labelledby={themeLabelId} value={theme.themeMode} onChange={(_event, mode) => void controls.setThemeMode(mode as ThemeModeSetting)} sx={{ px: 2, pt: 1 }}>
            {themeChoices.map((mode) => (
              <FormControlLabel key={mode} value={mode} control={<Radio />} label={themeLabel[mode]} sx={{ minHeight: 48, mr: 0 }} />
            ))}
          </RadioGroup>
          <List disablePadding>
            <SwitchRow
              primary={l10n.settingsHighContrast}
              secondary={l10n.settingsHighContrastSubtitle}
              checked={theme.highContrast}
              onChange={(value) => void controls.setHighContrast(value)}
            />
          </List>
        </Card>

        <SettingsSubheading>{l10n.settingsLanguage}</SettingsSubheading>
        <SettingsCard>
          <SettingsRow icon={Language} primary={l10n.settingsLanguage} secondary={controls.languageName} chevron onClick={() => void controls.chooseLanguage()} />
        </SettingsCard>

        <SettingsSubheading>
          <span id={fontLabelId}>{l10n.settingsFontSize}</span>
        </SettingsSubheading>
        <Card sx={{ px: 3, pt: 2, pb: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            <Slider
              aria-labelledby={fontLabelId}
              min={MIN_FONT_SCALE}
              max={MAX_FONT_SCALE}
              step={0.05}
              marks
              value={theme.fontScale}
              valueLabelDisplay="auto"
              valueLabelFormat={fontScaleLabel}
              getAriaValueText={fontScaleLabel}
              onChange={(_event, value) => void controls.setFontScale(value as number)}
            />
            {/* The slider tells assistive technology its value itself. */}
            <Typography variant="labelLarge" aria-hidden data-testid="font-scale-value" sx={{ minWidth: '3.5em', textAlign: 'end' }}>
              {fontScaleLabel(theme.fontScale)}
            </Typography>
          </Box>
          <Typography variant="bodyLarge">{l10n.settingsFontSample}</Typography>
        </Card>

        <SettingsSubheading id={SETTINGS_AI_SECTION}>{l10n.settingsAiHeading}</SettingsSubheading>
        <SettingsCard>
          <SwitchRow
            primary={l10n.settingsAiSwitch}
            secondary={l10n.settingsAiSwitchSubtitle}
            checked={ai.enabled && ai.hasApiKey}
            disabled={!ai.hasApiKey}
            onChange={(value) => void controls.setAiEnabled(value)}
          />
          <SettingsRow
            icon={Key}
            primary={ai.hasApiKey ? l10n.settingsKeyPresent : l10n.settingsNoKey}
            secondary={ai.hasApiKey ? l10n.settingsReplaceKey : undefined}
            trailing={
              ai.hasApiKey && (
                <IconButton edge="end" aria-label={l10n.settingsRemoveKey} onClick={() => void controls.removeKey()} sx={{ width: 48, height: 48 }}>
                  <DeleteOutlined />
                </IconButton>
              )
            }
            onClick={() => void controls.enterKey()}
          />
        </SettingsCard>

        <SettingsSubheading>{l10n.settingsNotifications}</SettingsSubheading>
        <SettingsCard>
          <SwitchRow
            primary={l10n.settingsEarlyReminders}
            secondary={l10n.settingsEarlyRemindersSubtitle}
            checked={earlyReminders}
            onChange={(value) => void controls.setEarlyReminders(value)}
          />
        </SettingsCard>

        <SettingsHeading>{l10n.settingsDataHeading}</SettingsHeading>
        <SettingsSubheading>{l10n.settingsBackupHeading}</SettingsSubheading>
        <SettingsCard divided>
          <SettingsRow icon={Save} primary={l10n.settingsBackup} secondary={l10n.settingsBackupSubtitle} onClick={() => void data.createBackup()} />
          <SettingsRow icon={Restore} primary={l10n.settingsRestore} secondary={l10n.settingsRestoreSubtitle} onClick={() => void data.restoreBackup()} />
        </SettingsCard>
        <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary', mt: 1, px: 1 }}>
          {l10n.settingsUninstallNote}
        </Typography>

        <SettingsSubheading>{l10n.settingsPrivacyHeading}</SettingsSubheading>
        <SettingsCard divided>
          <SettingsRow icon={FileDownloadOutlined} primary={l10n.settingsExport} secondary={l10n.settingsExportSubtitle} onClick={() => void data.exportData()} />
          <SettingsRow icon={DeleteForeverOutlined} primary={l10n.settingsDeleteChild} secondary={l10n.settingsDeleteChildSubtitle} onClick={() => void controls.howToDeleteChild()} />
          <SettingsRow icon={WarningAmber} danger primary={l10n.settingsErase} secondary={l10n.settingsEraseSubtitle} onClick={() => void data.wipeAllData()} />
        </SettingsCard>

        <SettingsHeading>{l10n.settingsSupportHeading}</SettingsHeading>
        <SettingsCard>
          <SettingsRow icon={SupportAgent} primary={l10n.settingsSupportRow} secondary={l10n.settingsSupportSubtitle} chevron onClick={() => navigateNamed('support')} />
        </SettingsCard>

        <SettingsHeading>{l10n.settingsAboutHeading}</SettingsHeading>
        <SettingsCard divided>
          <SettingsRow icon={InfoOutlined} primary="Orivel" secondary={l10n.settingsAboutSubtitle} chevron onClick={() => navigateNamed('about')} />
          <SettingsRow icon={Groups} primary={l10n.settingsPartners} secondary={l10n.settingsPartnersSubtitle} chevron onClick={() => navigateNamed('partners')} />
        </SettingsCard>
        <UpdateEntrySlot />
      </Box>
      {data.busy !== null && <BusyOverlay message={data.busy || l10n.settingsLoading} />}
      {controls.dialogs}
      {data.dialogs}
    </PageScaffold>
  );
}

/** Opened with a section's hash, the screen scrolls that section's heading into view. */
function useOpenAtSection() {
  const { hash } = useLocation();
  useEffect(() => {
    if (hash.length > 1) document.getElementById(decodeURIComponent(hash.slice(1)))?.scrollIntoView({ block: 'start' });
  }, [hash]);
}
