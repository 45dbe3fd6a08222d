import ArrowForward from '@mui/icons-material/ArrowForward';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { AiSettingsStateX, aiSettingsProvider } from '@core/ai/ai-settings-provider';
import { useNotifierState } from '@core/di/notifier';
import { useNavigateNamed } from '@core/navigation/app-router';
import { SETTINGS_AI_SECTION } from '@core/navigation/routes';
import { EmptyStateWidget } from '@core/widgets/empty-state-widget';
import { LoadingWidget } from '@core/widgets/loading-widget';
import { PageBar, PageScaffold } from '@core/widgets/page-bar';
import { PeriodFilterBar } from '@core/widgets/period-filter-bar';
import { useL10n } from '@l10n/l10n-context';
import { childrenListProvider, selectedChildProvider, type Child } from '@features/child-profile';
import { useAiConversation, type AiConversation } from '../providers/use-ai-conversation';
import { AiDisclaimerBanner } from '../widgets/ai-disclaimer-banner';
import { AiMessageBubble } from '../widgets/ai-message-bubble';

/**
 * A chat with the AI service about the selected child: a summary of a chosen
 * period, or questions. The conversation lives only as long as the screen;
 * it outlasts the settings switching the assistant off and on meanwhile.
 */
export function AiAssistantPage() {
  const l10n = useL10n();
  const navigateNamed = useNavigateNamed();
  const settingsNotifier = useAtomValue(aiSettingsProvider);
  const settings = useNotifierState(aiSettingsProvider);
  const child = useNotifierState(selectedChildProvider);
  const children = useNotifierState(childrenListProvider);
  const conversation = useAiConversation();
  const [question, setQuestion] = useState('');

  if (!settingsNotifier.isLoaded) return <PageScaffold title={l10n.aiAssistantTitle}><LoadingWidget /></PageScaffold>;
  if (!AiSettingsStateX.available(settings)) {
    return (
      <PageScaffold title={l10n.aiAssistantTitle}>
        <EmptyStateWidget
          icon={AutoAwesome}
          title={l10n.aiNotConfiguredTitle}
          message={l10n.aiNotConfiguredMessage}
          actionLabel={l10n.aiGoToSettings}
          actionIcon={ArrowForward}
          onAction={() => navigateNamed('settings', { hash: SETTINGS_AI_SECTION })}
        />
      </PageScaffold>
    );
  }
  if (!child) {
    // Until the children have loaded there is no telling whether one exists.
    return (
      <PageScaffold title={l10n.aiAssistantTitle}>
        {children.status === 'loading' ? <LoadingWidget /> : <EmptyStateWidget icon={AutoAwesome} title={l10n.aiNoChild} />}
      </PageScaffold>
    );
  }
  return <AssistantChat child={child} conversation={conversation} question={question} onQuestion={setQuestion} />;
}

function AssistantChat({
  child,
  conversation,
  question,
  onQuestion,
}: {
  child: Child;
  conversation: AiConversation;
  question: string;
  onQuestion: (text: string) => void;
}) {
  const l10n = useL10n();
  const list = useRef<HTMLDivElement>(null);
  const { messages, loading, error } = conversation;

  // After each new message has been drawn, the list glides to its end.
  useEffect(() => {
    const element = list.current;
    if (element && messages.length > 0) element.scrollTo?.({ top: element.scrollHeight, behavior: 'smooth' });
  }, [messages.length]);

  const askQuestion = () => {
    if (conversation.ask(question, l10n)) onQuestion('');
  };

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageBar title={l10n.aiAssistantTitle} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AiDisclaimerBanner />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 1, pr: 2, py: 0.5 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <PeriodFilterBar
              selected={conversation.period}
              onChange={conversation.setPeriod}
              onCustomRange={conversation.setCustomRange}
              customRange={conversation.customRange}
            />
          </Box>
          <Button
            variant="contained"
            startIcon={<AutoAwesome />}
            disabled={loading}
            onClick={() => conversation.summarise(child, l10n)}
            sx={{ minHeight: 48, flexShrink: 0 }}
          >
            {l10n.aiSummarize}
          </Button>
        </Box>
        <Box ref={list} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          {messages.length === 0 ? (
            <Typography variant="bodyMedium" component="p" sx={{ m: 'auto', p: 3, textAlign: 'center', color: 'text.secondary' }}>
              {l10n.aiEmptyBefore}"{l10n.aiEmptyQuoted}"{l10n.aiEmptyAfter}
            </Typography>
          ) : (
            <Box
              component="ul"
              aria-live="polite"
              sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
            >
              {messages.map((message, index) => (
                <AiMessageBubble key={index} message={message} />
              ))}
            </Box>
          )}
        </Box>
        {error !== null && (
          <Typography variant="bodyMedium" component="p" role="alert" sx={{ m: 0, px: 2, py: 1, color: 'error.main', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {error}
          </Typography>
        )}
        {loading && <LinearProgress />}
        <Box
          sx={{
            display: 'flex',
            alignItems: 'flex-end',
            gap: 1,
            px: 2,
            pt: 1,
            pb: 'calc(8px + env(safe-area-inset-bottom))',
            borderTop: 1,
            borderColor: 'divider',
          }}
        >
          <TextField
            value={question}
            onChange={(event) => onQuestion(event.target.value)}
            onKeyDown={(event) => {
              // A hardware keyboard's Ctrl or Cmd with Enter sends; Enter alone starts a new line.
              if (event.key === 'Enter' && (event.ctrlKey || event.metaKey)) {
                event.preventDefault();
                askQuestion();
              }
            }}
            placeholder={l10n.aiInputHint}
            multiline
            minRows={1}
            maxRows={4}
            fullWidth
            size="small"
            slotProps={{ htmlInput: { 'aria-label': l10n.aiInputHint } }}
            sx={{ '& .MuiInputBase-root': { minHeight: 48 } }}
          />
          <IconButton
            aria-label={l10n.aiSend}
            disabled={loading}
            onClick={askQuestion}
            sx={{
              width: 48,
              height: 48,
              flexShrink: 0,
              bgcolor: 'primary.main',
              color: 'primary.contrastText',
              '&:hover': { bgcolor: 'primary.dark' },
              '&.Mui-disabled': { bgcolor: 'action.disabledBackground', color: 'action.disabled' },
            }}
          >
            <Send />
          </IconButton>
        </Box>
      </Box>
    </Box>
  );
}
