import type { ServerResponse } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@l10n/app-localizations';
import { BrowserHttpClient } from '@platform/http/browser';
import { HttpTimeoutError } from '@platform/http/http';
import { closedPortUrl, startStubServer, type StubHandler } from '@testing/stub-server';
import { AiAuthException, AiException, AiNetworkException, AiNotConfiguredException, AiReplyFormatError } from './ai-exceptions';
import { aiMessage, type AiMessage } from './ai-message';
import { AiService } from './ai-service';

const pt = lookupAppLocalizations({ languageCode: 'pt', countryCode: 'BR' });
const es = lookupAppLocalizations({ languageCode: 'es' });
const KEY = 'sk-ant-test-0123456789';

// The prompt as the service must receive it, written out here on its own.
const PROMPT = `Você é o assistente de IA do aplicativo Orivel, que ajuda pais, mães e responsáveis
por pessoas com Transtorno do Espectro Autista (TEA) a organizar rotina, desenvolvimento e saúde.

Você pode:
- Resumir registros (diário, crises, rotinas, medicamentos) de forma clara e acolhedora.
- Ajudar a identificar padrões nos dados fornecidos (ex.: relação entre sono e comportamento).
- Sugerir formas de organizar melhor a rotina.
- Explicar como usar as funcionalidades do aplicativo.

Regras importantes que você NUNCA deve quebrar:
- NUNCA forneça diagnósticos médicos ou psicológicos.
- NUNCA prescreva, ajuste ou sugira medicações, dosagens ou tratamentos.
- NUNCA substitua a avaliação de profissionais de saúde (médicos, psicólogos, terapeutas
  ocupacionais, fonoaudiólogos, psicopedagogos).
- Deixe sempre claro que suas observações são apenas informativas, baseadas nos dados
  fornecidos pelo usuário, e não são uma avaliação profissional.
- Quando notar algo que pareça preocupante ou fora do comum nos dados, oriente o usuário a
  conversar com um profissional qualificado, sem alarmismo.

Responda sempre em português do Brasil, de forma clara, objetiva e acolhedora.
`;

const reply = (text: unknown) => JSON.stringify({ id: 'msg_1', type: 'message', role: 'assistant', content: [{ type: 'text', text }] });

function answer(status: number, body: string, headers: Record<string, string> = { 'content-type': 'application/json' }): StubHandler {
  return (_request, response) => {
    response.writeHead(status, headers);
    response.end(body);
  };
}

let stop: (() => Promise<void>) | null = null;
afterEach(async () => {
  await stop?.();
  stop = null;
});

async function serviceWith(handler: StubHandler, timeoutMs?: number) {
  const stub = await startStubServer(handler);
  stop = stub.close;
  return { stub, service: new AiService(new BrowserHttpClient(), { baseUrl: stub.baseUrl, timeoutMs }) };
}

const question: AiMessage[] = [aiMessage('user', 'Como foi a semana?')];

describe('AiService.sendMessage: the request', () => {
  it('sends one POST with the headers and the compact body, members and messages in order', async () => {
    const { stub, service } = await serviceWith(answer(200, reply('Foi tranquila.')));
    const conversation = [
      aiMessage('user', 'Resumo:\n- sono 8.0h; "calmo"'),
      aiMessage('assistant', 'Semana calma.'),
      aiMessage('user', 'E o humor? 🙂'),
    ];
    await expect(service.sendMessage(KEY, pt, conversation)).resolves.toBe('Foi tranquila.');

    expect(stub.requests).toHaveLength(1);
    const [request] = stub.requests;
    expect(request!.method).toBe('POST');
    expect(request!.path).toBe('/v1/messages');
    expect(request!.headers).toMatchObject({
      'x-api-key': KEY,
      'anthropic-version': '2023-06-01',
      'content-type': 'application/json',
      'anthropic-dangerous-direct-browser-access': 'true',
    });
    const expected =
      '{"model":"claude-sonnet-5","max_tokens":1200,"system":' +
      JSON.stringify(PROMPT) +
      ',"messages":[{"role":"user","content":"Resumo:\\n- sono 8.0h; \\"calmo\\""},' +
      '{"role":"assistant","content":"Semana calma."},{"role":"user","content":"E o humor? 🙂"}]}';
    expect(request!.body.equals(Buffer.from(expected, 'utf8'))).toBe(true);
    expect(request!.headers['content-length']).toBe(String(Buffer.byteLength(expected)));
  });

  it.each(['', '   ', '\t\n'])('with the key %j fails at once with the no-key message and sends nothing', async (key) => {
    const { stub, service } = await serviceWith(answer(200, reply('ok')));
    const failure = service.sendMessage(key, pt, question);
    await expect(failure).rejects.toThrow(AiNotConfiguredException);
    await expect(failure).rejects.toThrow('Nenhuma chave de API configurada. Configure em Configurações > IA.');
    expect(stub.requests).toHaveLength(0);
  });
});

describe('AiService.sendMessage: replies and failures', () => {
  it.each<[string, StubHandler, typeof AiException, string]>([
    ['401', answer(401, '{"type":"error"}'), AiAuthException, 'Chave de API inválida ou expirada. Verifique em Configurações > IA.'],
    ['403', answer(403, ''), AiAuthException, 'Chave de API inválida ou expirada. Verifique em Configurações > IA.'],
    ['429', answer(429, reply('ignored')), AiException, 'Erro ao consultar a IA (429). Tente novamente mais tarde.'],
    ['500', answer(500, 'Internal error'), AiException, 'Erro ao consultar a IA (500). Tente novamente mais tarde.'],
    ['201 with a reply', answer(201, reply('ignored')), AiException, 'Erro ao consultar a IA (201). Tente novamente mais tarde.'],
    ['no "content"', answer(200, '{"id":"x"}'), AiException, 'A IA não retornou nenhuma resposta.'],
    ['"content" null', answer(200, '{"content":null}'), AiException, 'A IA não retornou nenhuma resposta.'],
    ['"content" empty', answer(200, '{"content":[]}'), AiException, 'A IA não retornou nenhuma resposta.'],
    ['no "text"', answer(200, '{"content":[{"type":"tool_use"}]}'), AiException, 'A IA não retornou nenhuma resposta.'],
    ['"text" null', answer(200, reply(null)), AiException, 'A IA não retornou nenhuma resposta.'],
    ['"text" blank', answer(200, reply(' \n\t ')), AiException, 'A IA não retornou nenhuma resposta.'],
  ])('%s gives its message', async (_name, handler, type, message) => {
    const { service } = await serviceWith(handler);
    const error = await service.sendMessage(KEY, pt, question).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect((error as Error).message).toBe(message);
    expect(String(error)).not.toContain(KEY);
  });

  it('gives the messages in the language it is handed', async () => {
    const { service } = await serviceWith(answer(429, ''));
    await expect(service.sendMessage(KEY, es, question)).rejects.toThrow('Error al consultar la IA (429). Inténtelo de nuevo más tarde.');
  });

  it.each<[string, StubHandler, new (...args: never[]) => Error]>([
    ['a body that is not JSON', answer(200, '<html>erro</html>'), SyntaxError],
    ['a JSON list', answer(200, '[{"text":"oi"}]'), AiReplyFormatError],
    ['"content" as text', answer(200, '{"content":"oi"}'), AiReplyFormatError],
    ['a first element that is no object', answer(200, '{"content":["oi"]}'), AiReplyFormatError],
    ['a number as "text"', answer(200, reply(42)), AiReplyFormatError],
  ])('passes on %s as it is, not as an AI failure', async (_name, handler, type) => {
    const { service } = await serviceWith(handler);
    const error = await service.sendMessage(KEY, pt, question).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect(error).not.toBeInstanceOf(AiException);
  });

  it('passes on a key that cannot go into a header, without quoting it, and sends nothing', async () => {
    const { stub, service } = await serviceWith(answer(200, reply('ok')));
    const key = 'sk-ant-chave-çã\u2028';
    const error = await service.sendMessage(key, pt, question).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(String(error)).not.toContain('chave');
    expect(stub.requests).toHaveLength(0);
  });

  it('returns the text unchanged, blanks kept, decoded as UTF-8 whatever charset the reply names', async () => {
    const text = '  Olá! A semana foi calma.\n\nSono: 8 h. ';
    const { service } = await serviceWith(answer(200, reply(text), { 'content-type': 'application/json; charset=iso-8859-1' }));
    await expect(service.sendMessage(KEY, pt, question)).resolves.toBe(text);
  });

  it('without a connection gives the no-connection message', async () => {
    const service = new AiService(new BrowserHttpClient(), { baseUrl: await closedPortUrl() });
    const error = await service.sendMessage(KEY, pt, question).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AiNetworkException);
    expect((error as Error).message).toBe('Sem conexão com a internet. A IA precisa de internet para funcionar.');
  });

  it('a connection that breaks in the middle of the reply gives the no-connection message', async () => {
    const { service } = await serviceWith((_request, response: ServerResponse) => {
      response.writeHead(200, { 'content-type': 'application/json', 'content-length': '500' });
      response.write('{"content":[{"text":"Semana');
      setTimeout(() => response.socket?.destroy(), 50);
    });
    await expect(service.sendMessage(KEY, pt, question)).rejects.toThrow(AiNetworkException);
  });

  it.each<[string, StubHandler]>([
    ['never answers', () => undefined],
    [
      'sends the headers and then stalls',
      (_request, response) => {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.write('{"content":[{"text":"');
      },
    ],
  ])('when the service %s, the time limit ends the exchange and is passed on', async (_name, handler) => {
    const { service } = await serviceWith(handler, 300);
    const started = Date.now();
    const error = await service.sendMessage(KEY, pt, question).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTimeoutError);
    expect(String(error)).not.toContain(KEY);
    expect(Date.now() - started).toBeLessThan(3000);
  });
});
