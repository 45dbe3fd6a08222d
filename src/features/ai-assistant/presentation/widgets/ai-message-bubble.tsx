import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import type { AiMessage } from '@core/ai/ai-message';

const userBackground = (theme: Theme) => theme.scheme?.primaryContainer ?? theme.palette.primary.main;
const userText = (theme: Theme) => theme.scheme?.onPrimaryContainer ?? theme.palette.primary.contrastText;
const assistantBackground = (theme: Theme) => theme.scheme?.surfaceContainerHighest ?? theme.palette.background.paper;
const assistantText = (theme: Theme) => theme.scheme?.onSurface ?? theme.palette.text.primary;

/**
 * One message of the conversation: the user's at the right, the assistant's at
 * the left. The text is shown as plain text with its line breaks, never as markup.
 */
export function AiMessageBubble({ message }: { message: AiMessage }) {
  const mine = message.role === 'user';
  return (
    <Box
      component="li"
      data-role={message.role}
      sx={{
        alignSelf: mine ? 'flex-end' : 'flex-start',
        maxWidth: '80%',
        px: 1.5,
        py: 1,
        borderRadius: '16px',
        borderBottomRightRadius: mine ? '4px' : '16px',
        borderBottomLeftRadius: mine ? '16px' : '4px',
        bgcolor: mine ? userBackground : assistantBackground,
        color: mine ? userText : assistantText,
        typography: 'bodyMedium',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      {message.content}
    </Box>
  );
}
