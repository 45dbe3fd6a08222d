import type { SvgIconComponent } from '@mui/icons-material';
import BadgeIcon from '@mui/icons-material/Badge';
import Block from '@mui/icons-material/Block';
import EmergencyIcon from '@mui/icons-material/Emergency';
import Home from '@mui/icons-material/Home';
import MedicationIcon from '@mui/icons-material/Medication';
import PrivacyTip from '@mui/icons-material/PrivacyTip';
import QrCodeIcon from '@mui/icons-material/QrCode';
import Refresh from '@mui/icons-material/Refresh';
import WarningIcon from '@mui/icons-material/Warning';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import GlobalStyles from '@mui/material/GlobalStyles';
import { alpha, type Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useParams } from 'react-router';
import { platformProvider } from '../../../../core/di/container';
import type { AsyncValue } from '../../../../core/di/live-value';
import { useNotifierState } from '../../../../core/di/notifier';
import { AppDateUtils } from '../../../../core/utils/date-utils';
import { isCanonicalUuid } from '../../../../core/utils/id-generator';
import { useAppSnackBar } from '../../../../core/widgets/app-snackbar';
import { useConfirmDialog } from '../../../../core/widgets/confirm-dialog';
import { LoadingWidget } from '../../../../core/widgets/loading-widget';
import { PageBar } from '../../../../core/widgets/page-bar';
import { ResponsiveContent } from '../../../../core/widgets/responsive-content';
import {
  type Child,
  childByIdProvider,
  type EmergencyContactEntity,
  emergencyContactsProvider,
  nameInitial,
  usePhotoUrl,
} from '../../../child-profile';
import { activeMedicationsProvider, type MedicationEntity } from '../../../medications';
import {
  defaultQrIncludeFlags,
  qrIncludeFlagsOf,
  type ChildQrSettingsEntity,
  type QrIncludeFlags,
} from '../../domain/entities/child-qr-settings-entity';
import { buildChildQrPayload, hasSpecialCondition, qrContacts } from '../../domain/usecases/qr-payload-builder';
import { childQrActionsProvider, childQrSettingsProvider } from '../providers/child-qr-providers';
import { QrCodeView } from '../widgets/qr-code-view';
import { ShownText } from '../../../../core/widgets/shown-text';

// The whole screen is Portuguese in every app language, as the code's text is.

const NO_PRINT = 'orivel-qr-no-print';

// Printing the page gives the card and the flyer alone, in their colours.
const printStyles = (
  <GlobalStyles
    styles={{
      '@media print': {
        [`.${NO_PRINT}`]: { display: 'none !important' },
        body: { background: '#FFFFFF' },
        '.orivel-qr-print': { printColorAdjust: 'exact', WebkitPrintColorAdjust: 'exact' },
        '.orivel-qr-print .MuiCard-root': { breakInside: 'avoid', boxShadow: 'none' },
      },
    }}
  />
);

const errorText = (error: unknown) => `Erro: ${String(error)}`;

/** The identification code of the child in the route. */
export function ChildQrPage() {
  const { childId = '' } = useParams();
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      {printStyles}
      <Box className={NO_PRINT} sx={{ position: 'sticky', top: 0, zIndex: 'appBar' }}>
        <PageBar title="QR Code da criança" />
      </Box>
      <Box component="main" className="orivel-qr-print" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {/* Only a record id can name a child: anything else is looked up nowhere. */}
        {isCanonicalUuid(childId) ? <ChildQrBody key={childId} childId={childId} /> : <CentredText text="Criança não encontrada" />}
      </Box>
    </Box>
  );
}

function CentredText({ text }: { text: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3, textAlign: 'center' }}>
      <Typography variant="bodyMedium" role={text.startsWith('Erro') ? 'alert' : undefined}>
        {text}
      </Typography>
    </Box>
  );
}

function Scrolling({ children }: { children: ReactNode }) {
  return (
    <ResponsiveContent>
      <Box sx={{ p: 2 }}>{children}</Box>
    </ResponsiveContent>
  );
}

const listOrEmpty = <T,>(value: AsyncValue<T[]>): T[] => (value.status === 'data' ? value.value : []);

function ChildQrBody({ childId }: { childId: string }) {
  const child = useNotifierState(childByIdProvider(childId));
  const settings = useNotifierState(childQrSettingsProvider(childId));
  const contacts = useNotifierState(emergencyContactsProvider(childId));
  const medicines = useNotifierState(activeMedicationsProvider(childId));

  if (child.status === 'loading') return <LoadingWidget />;
  if (child.status === 'error') return <CentredText text={errorText(child.error)} />;
  if (!child.value) return <CentredText text="Criança não encontrada" />;
  if (settings.status === 'loading') return <LoadingWidget />;
  if (settings.status === 'error') return <CentredText text={errorText(settings.error)} />;
  // A code drawn without the contacts would silently lack the emergency phone.
  if (contacts.status === 'error') return <CentredText text={errorText(contacts.error)} />;

  const current = settings.value;
  return (
    <Scrolling>
      {current === null || !current.isActive ? (
        <SetupView childId={childId} />
      ) : (
        <ActiveQrView child={child.value} settings={current} contacts={listOrEmpty(contacts)} medicines={listOrEmpty(medicines)} />
      )}
    </Scrolling>
  );
}

/** Tells whether the calling view is still on screen, for messages after an await. */
function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

interface ToggleRow {
  key: keyof QrIncludeFlags;
  title: string;
  subtitle?: string;
  warning?: boolean;
}

const firstRows: readonly ToggleRow[] = [
  { key: 'includeGuardianName', title: 'Nome do responsável' },
  { key: 'includeEmergencyPhone', title: 'Telefone de emergência' },
  { key: 'includeAddress', title: 'Endereço de moradia', subtitle: 'Desmarcado por padrão — revela onde a criança mora', warning: true },
  { key: 'includeSpecialCondition', title: 'Possui condição que requer atenção especial', subtitle: 'Só o alerta, sem detalhes médicos' },
  { key: 'includeEmergencyInstructions', title: 'Orientações de emergência' },
  { key: 'includePhoto', title: 'Foto', subtitle: 'Aparece só na tela do app, não fica gravada dentro do próprio QR Code' },
];

const medicalRows: readonly ToggleRow[] = [
  {
    key: 'includeMedicalInfo',
    title: 'Informações médicas específicas',
    subtitle: 'Diagnóstico, alergias e comorbidades — desmarcado por padrão',
    warning: true,
  },
  {
    key: 'includeMedications',
    title: 'Medicações em uso',
    subtitle: 'Nome e dosagem dos medicamentos ativos — desmarcado por padrão',
    warning: true,
  },
];

const errorContainer = (theme: Theme) => theme.scheme?.errorContainer ?? alpha(theme.palette.error.main, 0.12);
const onErrorContainer = (theme: Theme) => theme.scheme?.onErrorContainer ?? theme.palette.text.primary;

function RowText({ title, subtitle, warning }: { title: string; subtitle?: string; warning?: boolean }) {
  return (
    <Box sx={{ py: 1, minWidth: 0 }}>
      <Typography variant="bodyLarge" component="span" sx={{ display: 'block' }}>
        {title}
      </Typography>
      {subtitle && (
        <Typography variant="bodyMedium" component="span" sx={{ display: 'block', color: warning ? 'error.main' : 'text.secondary' }}>
          {subtitle}
        </Typography>
      )}
    </Box>
  );
}

/** The privacy notice and the choice of contents, shown while the child has no active code. */
function SetupView({ childId }: { childId: string }) {
  const container = useStore();
  const snackBar = useAppSnackBar();
  const stillShown = useStillShown();
  // The choice starts afresh each time the view opens, never from an earlier code.
  const [flags, setFlags] = useState<QrIncludeFlags>(defaultQrIncludeFlags);
  const [consent, setConsent] = useState(false);

  const generate = async () => {
    try {
      await container.get(childQrActionsProvider).generateOrRegenerate(childId, flags);
      if (stillShown()) snackBar.showSuccess('QR Code gerado.');
    } catch (error) {
      if (stillShown()) snackBar.showError(`Erro ao gerar QR Code: ${String(error)}`);
    }
  };

  const toggle = (row: ToggleRow) => (
    <FormControlLabel
      key={row.key}
      labelPlacement="start"
      label={<RowText title={row.title} subtitle={row.subtitle} warning={row.warning} />}
      control={
        <Checkbox checked={flags[row.key]} onChange={(_e, checked) => setFlags((current) => ({ ...current, [row.key]: checked }))} />
      }
      sx={{ mx: 0, px: 2, width: '100%', justifyContent: 'space-between', gap: 1 }}
    />
  );

  return (
    <>
      <Card elevation={0} sx={{ mt: 0, p: 2, bgcolor: errorContainer, color: onErrorContainer, boxShadow: 'none' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
          <PrivacyTip aria-hidden />
          <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
            Aviso de privacidade
          </Typography>
        </Box>
        <Typography variant="bodyMedium">
          O QR Code pode permitir que outras pessoas visualizem informações selecionadas da criança. Como este app funciona
          totalmente offline (sem servidor), os dados escolhidos abaixo ficam gravados dentro do próprio QR Code — qualquer pessoa
          que o escanear com a câmera do celular verá essas informações diretamente, mesmo sem ter este aplicativo instalado.
          Depois de gerado e compartilhado, não é possível apagar essas informações de quem já escaneou o código; só é possível
          gerar um novo código e parar de usar o antigo.
        </Typography>
      </Card>
      <Typography variant="titleMedium" component="h2" sx={{ mt: 3, mb: 1 }}>
        Escolha o que incluir no QR Code
      </Typography>
      <Card sx={{ py: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2 }}>
          <BadgeIcon aria-hidden color="primary" />
          <RowText title="Nome da criança" subtitle="Sempre incluído" />
        </Box>
        {firstRows.map(toggle)}
        <Divider sx={{ my: 1 }} />
        {medicalRows.map(toggle)}
      </Card>
      <FormControlLabel
        control={<Checkbox checked={consent} onChange={(_e, checked) => setConsent(checked)} />}
        label="Estou ciente e quero gerar o QR Code."
        sx={{ mt: 2, mx: 0, alignItems: 'center' }}
      />
      <Button
        variant="contained"
        fullWidth
        startIcon={<QrCodeIcon />}
        disabled={!consent}
        onClick={() => void generate()}
        sx={{ mt: 2 }}
      >
        Gerar QR Code
      </Button>
    </>
  );
}

const AVATAR_BACKGROUND = '#01103C';
const QR_SIZE = 220;
const QR_MARGIN = 10;

function QrAvatar({ child, showPhoto }: { child: Child; showPhoto: boolean }) {
  const url = usePhotoUrl(showPhoto ? child.photoPath : null);
  return (
    <Avatar
      src={url ?? undefined}
      alt=""
      sx={{ width: 64, height: 64, bgcolor: AVATAR_BACKGROUND, color: '#FFFFFF', fontSize: 24, flexShrink: 0 }}
    >
      {url ? null : nameInitial(child.name)}
    </Avatar>
  );
}

function FlyerSection({ icon: Icon, title, color, children }: { icon: SvgIconComponent; title: string; color: string; children: ReactNode }) {
  return (
    <Card
      variant="outlined"
      component="section"
      sx={{ mt: 0, mb: '12px', p: 2, borderRadius: '16px', border: `1px solid ${alpha(color, 0.4)}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Icon aria-hidden sx={{ color }} />
        <Typography variant="titleMedium" component="h2" noWrap sx={{ fontWeight: 700, minWidth: 0 }}>
          {title}
        </Typography>
      </Box>
      {children}
    </Card>
  );
}

function Line({ children, bold }: { children: ReactNode; bold?: boolean }) {
  return (
    <Typography variant="bodyMedium" sx={{ fontWeight: bold ? 600 : undefined, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
      {children}
    </Typography>
  );
}

function ContactLines({ contact, label, flags }: { contact: EmergencyContactEntity; label: string; flags: QrIncludeFlags }) {
  return (
    <>
      {flags.includeGuardianName && <Line>{`${label}${contact.name}`}</Line>}
      {flags.includeEmergencyPhone && <Line>{`Telefone: ${contact.phone}`}</Line>}
    </>
  );
}

interface ActiveQrViewProps {
  child: Child;
  settings: ChildQrSettingsEntity;
  contacts: readonly EmergencyContactEntity[];
  medicines: readonly MedicationEntity[];
}

/** The code of the child's current records, with its readable flyer. */
function ActiveQrView({ child, settings, contacts, medicines }: ActiveQrViewProps) {
  const container = useStore();
  const { clock } = useAtomValue(platformProvider);
  const snackBar = useAppSnackBar();
  const confirm = useConfirmDialog();
  const stillShown = useStillShown();
  const codeCard = useRef<HTMLDivElement>(null);

  // A new code (the first one follows the long setup view) is brought into sight.
  const generatedAt = settings.generatedAt.getTime();
  useEffect(() => {
    codeCard.current?.scrollIntoView({ block: 'start' });
  }, [generatedAt]);

  // Built anew at every draw, so an edit of the profile shows at once.
  const { payload } = buildChildQrPayload(child, contacts, medicines, settings);
  const { primary, other } = qrContacts(contacts);
  const special = settings.includeSpecialCondition && hasSpecialCondition(child);
  const instructions = settings.includeEmergencyInstructions && Boolean(child.generalObservations);
  const medical = [
    ['Diagnóstico: ', child.diagnosisDescription],
    ['Alergias: ', child.allergies],
    ['Comorbidades: ', child.comorbidities],
  ] as const;

  const regenerate = async () => {
    const confirmed = await confirm.show({
      title: 'Regenerar QR Code',
      message:
        'Um novo QR Code será criado com as mesmas opções. O código atual deixará de ser considerado válido pelo app, mas quem já escaneou o código antigo ainda tem acesso às informações que estavam nele.',
    });
    if (!confirmed) return;
    try {
      await container.get(childQrActionsProvider).generateOrRegenerate(settings.childId, qrIncludeFlagsOf(settings));
      if (stillShown()) snackBar.showSuccess('QR Code regenerado.');
    } catch (error) {
      if (stillShown()) snackBar.showError(`Erro ao regenerar QR Code: ${String(error)}`);
    }
  };

  const revoke = async () => {
    const confirmed = await confirm.show({
      title: 'Desativar QR Code',
      message: 'O código deixará de ser considerado válido pelo app. Você pode gerar um novo a qualquer momento.',
      isDestructive: true,
    });
    if (!confirmed) return;
    try {
      await container.get(childQrActionsProvider).revoke(settings);
      if (stillShown()) snackBar.showSuccess('QR Code desativado.');
    } catch (error) {
      if (stillShown()) snackBar.showError(`Erro ao desativar QR Code: ${String(error)}`);
    }
  };

  return (
    <>
      <Card ref={codeCard} elevation={3} sx={{ mt: 0, p: '20px', borderRadius: '20px', scrollMarginTop: '80px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <QrAvatar child={child} showPhoto={settings.includePhoto} />
          <Box sx={{ minWidth: 0 }}>
            <Typography
              variant="headlineSmall"
              component="h2"
              sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}
            >
              <ShownText text={child.name} />
            </Typography>
            <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
              {`${AppDateUtils.formatDate(child.birthDate)} · ${AppDateUtils.formatAge(child.birthDate, clock.now())}`}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ mt: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '16px', p: 2 }}>
            <QrCodeView data={payload} size={QR_SIZE} margin={QR_MARGIN} errorCorrectionLevel="M" label="qr code" />
          </Box>
          <Typography variant="bodySmall" sx={{ mt: 1, color: 'text.secondary' }}>
            {`Gerado em ${AppDateUtils.formatDateTime(settings.generatedAt)}`}
          </Typography>
        </Box>
      </Card>

      <Box sx={{ mt: 2 }}>
        {settings.includeAddress && child.hasAddress && (
          <FlyerSection icon={Home} title="Endereço" color="#0B4BB5">
            <Line>{child.addressSummary}</Line>
          </FlyerSection>
        )}
        {(settings.includeGuardianName || settings.includeEmergencyPhone) && primary && (
          <FlyerSection icon={EmergencyIcon} title="Contatos de emergência" color="#CC1B26">
            <ContactLines contact={primary} label="Responsável: " flags={settings} />
            {other && (
              <Box sx={{ mt: 1 }}>
                <ContactLines contact={other} label="Outro contato: " flags={settings} />
              </Box>
            )}
          </FlyerSection>
        )}
        {(special || instructions || settings.includeMedicalInfo) && (
          <FlyerSection icon={WarningIcon} title="Informações importantes" color="#F6C11A">
            {special && <Line bold>Possui condição que requer atenção especial</Line>}
            {instructions && <Line>{`Orientações: ${child.generalObservations}`}</Line>}
            {settings.includeMedicalInfo &&
              medical.map(([label, value]) => (value ? <Line key={label}>{`${label}${value}`}</Line> : null))}
          </FlyerSection>
        )}
        {settings.includeMedications && medicines.length > 0 && (
          <FlyerSection icon={MedicationIcon} title="Medicações" color="#7A4FB0">
            {medicines.map((m) => (
              <Line key={m.id}>
                <ShownText text={m.name} />
                {' — '}
                <ShownText text={m.dosage} />
              </Line>
            ))}
          </FlyerSection>
        )}
      </Box>

      <Card variant="outlined" sx={{ p: 2 }}>
        <Typography variant="bodySmall">
          Este QR Code é lido por qualquer leitor de QR do celular — a pessoa não precisa ter o app Orivel instalado.
        </Typography>
      </Card>
      <Box className={NO_PRINT} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 2 }}>
        <Button variant="outlined" startIcon={<Refresh />} onClick={() => void regenerate()}>
          Regenerar QR Code
        </Button>
        <Button variant="outlined" color="error" startIcon={<Block />} onClick={() => void revoke()}>
          Desativar QR Code
        </Button>
      </Box>
    </>
  );
}
