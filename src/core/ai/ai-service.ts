import type { HttpClient } from '@platform/http/http';
import { HttpNetworkError } from '@platform/http/http';
import type { AppLocalizations } from '@l10n/app-localizations';
import { singleton } from '../di/container';
import { AiAuthException, AiException, AiNetworkException, AiNotConfiguredException, AiReplyFormatError } from './ai-exceptions';
import type { AiMessage } from './ai-message';

/** The chat service's origin; tests point the service at a stub instead. */
export const AI_SERVICE_BASE_URL = 'https://api.anthropic.com';
export const AI_MESSAGES_PATH = '/v1/messages';
/** For the whole exchange: connecting, sending and reading the complete reply. */
export const AI_REQUEST_TIMEOUT_MS = 45_000;
export const AI_MODEL = 'claude-sonnet-5';
export const AI_MAX_TOKENS = 1200;

/** Portuguese whatever the app language; each line ends with a line feed. */
export const AI_SYSTEM_PROMPT =
  [
    'Você é o assistente de IA do aplicativo Orivel, que ajuda pais, mães e responsáveis',
    'por pessoas com Transtorno do Espectro Autista (TEA) a organizar rotina, desenvolvimento e saúde.',
    '',
    'Você pode:',
    '- Resumir registros (diário, crises, rotinas, medicamentos) de forma clara e acolhedora.',
    '- Ajudar a identificar padrões nos dados fornecidos (ex.: relação entre sono e comportamento).',
    '- Sugerir formas de organizar melhor a rotina.',
    '- Explicar como usar as funcionalidades do aplicativo.',
    '',
    'Regras importantes que você NUNCA deve quebrar:',
    '- NUNCA forneça diagnósticos médicos ou psicológicos.',
    '- NUNCA prescreva, ajuste ou sugira medicações, dosagens ou tratamentos.',
    '- NUNCA substitua a avaliação de profissionais de saúde (médicos, psicólogos, terapeutas',
    '  ocupacionais, fonoaudiólogos, psicopedagogos).',
    '- Deixe sempre claro que suas observações são apenas informativas, baseadas nos dados',
    '  fornecidos pelo usuário, e não são uma avaliação profissional.',
    '- Quando notar algo que pareça preocupante ou fora do comum nos dados, oriente o usuário a',
    '  conversar com um profissional qualificado, sem alarmismo.',
    '',
    'Responda sempre em português do Brasil, de forma clara, objetiva e acolhedora.',
  ].join('\n') + '\n';

/** The failure messages the service gives, in the screen's language. */
export type AiServiceTexts = Pick<AppLocalizations, 'aiNoApiKey' | 'aiNoConnection' | 'aiInvalidKey' | 'aiRequestError' | 'aiNoReply'>;

export interface AiServiceOptions {
  /** Where the messages endpoint lives; the real service unless a test says otherwise. */
  readonly baseUrl?: string;
  readonly timeoutMs?: number;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Turns a conversation into one request to the chat service and gives the
 * reply's text. Keeps nothing between calls: each carries the whole
 * conversation. The key goes only into its header, never into an error.
 */
export class AiService {
  private readonly url: string;
  private readonly timeoutMs: number;

  constructor(
    private readonly client: HttpClient,
    { baseUrl = AI_SERVICE_BASE_URL, timeoutMs = AI_REQUEST_TIMEOUT_MS }: AiServiceOptions = {},
  ) {
    this.url = baseUrl + AI_MESSAGES_PATH;
    this.timeoutMs = timeoutMs;
  }

  /**
   * The reply to the conversation (oldest message first), unchanged. Fails
   * with an `AiException` whose message is in `texts`' language, or passes on
   * any other failure (the time limit, a reply that is not the expected JSON).
   */
  async sendMessage(apiKey: string, texts: AiServiceTexts, conversation: readonly AiMessage[]): Promise<string> {
    if (apiKey.trim() === '') throw new AiNotConfiguredException(texts.aiNoApiKey);
    const body = JSON.stringify({
      model: AI_MODEL,
      max_tokens: AI_MAX_TOKENS,
      system: AI_SYSTEM_PROMPT,
      messages: conversation.map((m) => ({ role: m.role, content: m.content })),
    });
    let replyText: string;
    try {
      const response = await this.client.send({
        method: 'POST',
        url: this.url,
        headers: {
          'x-api-key': apiKey,
          'anthropic-version': '2023-06-01',
          'content-type': 'application/json',
          // Without it the service refuses a call made from a web page.
          'anthropic-dangerous-direct-browser-access': 'true',
        },
        body,
        timeoutMs: this.timeoutMs,
      });
      if (response.status === 401 || response.status === 403) throw new AiAuthException(texts.aiInvalidKey);
      if (response.status !== 200) throw new AiException(texts.aiRequestError(response.status));
      replyText = await response.text();
    } catch (error) {
      if (error instanceof HttpNetworkError) throw new AiNetworkException(texts.aiNoConnection);
      throw error;
    }
    return answerOf(JSON.parse(replyText) as unknown, texts);
  }
}

/** The first content element's text; a reply without one is the service's "no answer". */
function answerOf(reply: unknown, texts: AiServiceTexts): string {
  if (!isRecord(reply)) throw new AiReplyFormatError('not a JSON object');
  const content = reply['content'];
  if (content === undefined || content === null || (Array.isArray(content) && content.length === 0)) {
    throw new AiException(texts.aiNoReply);
  }
  if (!Array.isArray(content)) throw new AiReplyFormatError('"content" is not a list');
  const first: unknown = content[0];
  if (!isRecord(first)) throw new AiReplyFormatError('the first element of "content" is not an object');
  const text = first['text'];
  if (text === undefined || text === null) throw new AiException(texts.aiNoReply);
  if (typeof text !== 'string') throw new AiReplyFormatError('"text" is not a string');
  if (text.trim() === '') throw new AiException(texts.aiNoReply);
  return text;
}

/** The one chat service of the container; its client is never closed. */
export const aiServiceProvider = singleton((_get, _container, platform) => new AiService(platform.createHttpClient()));
