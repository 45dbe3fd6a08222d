import { useAtomValue } from 'jotai';
import { useCallback, useRef, useState } from 'react';
import { AiException, AiNotConfiguredException } from '@core/ai/ai-exceptions';
import { aiMessage, type AiMessage } from '@core/ai/ai-message';
import { aiServiceProvider } from '@core/ai/ai-service';
import { aiSettingsProvider } from '@core/ai/ai-settings-provider';
import { platformProvider } from '@core/di/container';
import { describeError } from '@core/error/describe-error';
import { useShown } from '@core/widgets/use-screen-action';
import { ReportPeriod, ReportPeriodX, type DateRange } from '@core/widgets/report-period';
import type { AppLocalizations } from '@l10n/app-localizations';
import { periodDigestBuilderProvider } from './ai-assistant-providers';

/** Put before the digest of a summary; Portuguese whatever the app language. */
export const SUMMARY_INSTRUCTION =
  'Aqui estão os dados registrados no aplicativo. Faça um resumo acolhedor desse período e, se notar algum padrão ' +
  'relevante (por exemplo relação entre sono, humor e crises), aponte-o com cautela, deixando claro que é apenas uma ' +
  'observação informativa.';

export interface AiConversation {
  /** Every question and answer of this visit, oldest first. */
  readonly messages: readonly AiMessage[];
  /** True while a digest is being built or a request runs. */
  readonly loading: boolean;
  /** The text of the last failure, or null. */
  readonly error: string | null;
  readonly period: ReportPeriod;
  readonly customRange: DateRange | null;
  setPeriod(period: ReportPeriod): void;
  setCustomRange(range: DateRange): void;
  /** Sends the question, trimmed; a blank one sends nothing. False when nothing was sent. */
  ask(question: string, l10n: AppLocalizations): boolean;
  /** Sends the period's digest behind the summary instruction. */
  summarise(child: { readonly id: string; readonly name: string }, l10n: AppLocalizations): void;
}

interface Exchange {
  messages: readonly AiMessage[];
  loading: boolean;
  error: string | null;
}

/**
 * The assistant screen's conversation, in memory only and gone with the
 * screen. One request at a time: a summary or a question asked while a
 * digest is built or a request runs is ignored, so replies never interleave.
 */
export function useAiConversation(): AiConversation {
  const service = useAtomValue(aiServiceProvider);
  const settings = useAtomValue(aiSettingsProvider);
  const digests = useAtomValue(periodDigestBuilderProvider);
  const { clock } = useAtomValue(platformProvider);
  const shown = useShown();
  const [exchange, setExchange] = useState<Exchange>({ messages: [], loading: false, error: null });
  const [period, setPeriod] = useState<ReportPeriod>(ReportPeriod.last30Days);
  const [customRange, setCustomRangeState] = useState<DateRange | null>(null);
  // What the next request carries, ahead of the rendered state.
  const messages = useRef<readonly AiMessage[]>([]);
  const busy = useRef(false);

  const update = useCallback(
    (change: (current: Exchange) => Exchange) => {
      if (shown.current) setExchange(change);
    },
    [shown],
  );

  const send = useCallback(
    async (message: AiMessage, l10n: AppLocalizations) => {
      const conversation = [...messages.current, message];
      messages.current = conversation;
      update(() => ({ messages: conversation, loading: true, error: null }));
      try {
        const key = await settings.getApiKey();
        if (key === null || key === '') throw new AiNotConfiguredException(l10n.aiNoApiKey);
        const reply = await service.sendMessage(key, l10n, conversation);
        messages.current = [...messages.current, aiMessage('assistant', reply)];
        const answered = messages.current;
        update((current) => ({ ...current, messages: answered }));
      } catch (error) {
        const text = error instanceof AiException ? error.message : l10n.aiUnexpectedError(describeError(error));
        update((current) => ({ ...current, error: text }));
      } finally {
        busy.current = false;
        update((current) => ({ ...current, loading: false }));
      }
    },
    [service, settings, update],
  );

  const ask = useCallback(
    (question: string, l10n: AppLocalizations) => {
      const trimmed = question.trim();
      if (trimmed === '' || busy.current) return false;
      busy.current = true;
      void send(aiMessage('user', trimmed), l10n);
      return true;
    },
    [send],
  );

  const summarise = useCallback(
    (child: { readonly id: string; readonly name: string }, l10n: AppLocalizations) => {
      if (busy.current) return;
      busy.current = true;
      update((current) => ({ ...current, loading: true, error: null }));
      const range = ReportPeriodX.range(period, customRange, clock.now());
      digests.build(child.id, child.name, range.start, range.end).then(
        (digest) => send(aiMessage('user', `${SUMMARY_INSTRUCTION}\n\n${digest}`), l10n),
        (error: unknown) => {
          busy.current = false;
          update((current) => ({ ...current, loading: false, error: l10n.aiUnexpectedError(describeError(error)) }));
        },
      );
    },
    [clock, customRange, digests, period, send, update],
  );

  const setCustomRange = useCallback((range: DateRange) => {
    setCustomRangeState(range);
    setPeriod(ReportPeriod.custom);
  }, []);

  return { ...exchange, period, customRange, setPeriod, setCustomRange, ask, summarise };
}
