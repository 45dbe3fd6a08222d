/*
 * Drives the CEP lookup against an in-memory HTTP client, so both the outgoing request and the
 * handling of each reply can be checked. A fixed reply goes in, the service looks a code up, and
 * the test compares the returned address or null with what the client recorded. The cases share
 * one rule: a lookup resolves to null instead of rejecting, whatever went wrong.
 */
import { describe, expect, it } from 'vitest';
import { MemoryHttpClient, type MemoryReply } from '@platform/http/memory';
import { CEP_LOOKUP_HOST, CepLookupService } from './cep-lookup-service';

const address = { logradouro: 'Avenida Paulista', bairro: 'Bela Vista', localidade: 'São Paulo', uf: 'SP' };
/**
 * JSON.stringify drops keys whose value is undefined, so a body with `bairro: undefined` is sent
 * without that key at all.
 */
const json = (status: number, body: unknown): MemoryReply => ({ status, body: JSON.stringify(body) });

function serviceAnswering(reply: MemoryReply) {
  // The client is handed back with the service because its recorded requests are the only way to
  // see whether a lookup reached the network.
  const client = new MemoryHttpClient(() => reply);
  return { client, service: new CepLookupService(client) };
}

describe('CepLookupService.lookup', () => {
  it.each(['01310-100', '01310100', ' 01.310-100 '])('%j asks once for the eight digits', async (text) => {
    const { client, service } = serviceAnswering(json(200, address));
    await expect(service.lookup(text)).resolves.toEqual(address);
    // Comparing the whole list proves there was a single request, with separators and spaces
    // stripped from the code and the time limit attached.
    expect(client.requests).toEqual([
      { method: 'GET', url: `${CEP_LOOKUP_HOST}/ws/01310100/json/`, timeoutMs: 8000 },
    ]);
  });

  // Seven, nine and zero digits all miss the required eight, so lookup returns before it touches
  // the client. The valid address waiting as the reply shows that null comes from the digit check.
  it.each(['0131010', '013101000', '', 'abcdefgh'])('%j sends no request', async (text) => {
    const { client, service } = serviceAnswering(json(200, address));
    await expect(service.lookup(text)).resolves.toBeNull();
    expect(client.requests).toHaveLength(0);
  });

  // Only the boolean true in `erro` voids a reply; the text "true" passes the schema and the
  // address is kept. Missing or null fields turn into empty strings, while a wrong type such as 35
  // for uf rejects the whole answer. Status must be exactly 200, so even 201 gives null. The
  // delays of 7999 and 8001 ms sit on either side of the 8000 ms limit.
  it.each<[string, MemoryReply, unknown]>([
    ['erro true', json(200, { erro: true }), null],
    ['erro true beside the fields', json(200, { ...address, erro: true }), null],
    ['erro as the text "true"', json(200, { ...address, erro: 'true' }), address],
    ['no bairro', json(200, { ...address, bairro: undefined }), { ...address, bairro: '' }],
    ['null fields', json(200, { logradouro: null, bairro: null, localidade: 'Brasília', uf: 'DF' }),
      { logradouro: '', bairro: '', localidade: 'Brasília', uf: 'DF' }],
    ['extra fields', json(200, { cep: '01310-100', ...address, ibge: '3550308' }), address],
    ['404', json(404, address), null],
    ['500', json(500, address), null],
    ['201', json(201, address), null],
    ['an array', json(200, [address]), null],
    ['a string', json(200, 'Avenida Paulista'), null],
    ['JSON null', json(200, null), null],
    ['not JSON', { status: 200, body: '<html>erro</html>' }, null],
    ['an empty body', { status: 200 }, null],
    ['a number for uf', json(200, { ...address, uf: 35 }), null],
    ['an object for bairro', json(200, { ...address, bairro: { nome: 'Bela Vista' } }), null],
    ['an answer after 8 seconds', { ...json(200, address), delayMs: 8001 }, null],
    ['an answer just inside 8 seconds', { ...json(200, address), delayMs: 7999 }, address],
  ])('%s', async (_name, reply, expected) => {
    const { service } = serviceAnswering(reply);
    await expect(service.lookup('01310-100')).resolves.toEqual(expected);
  });

  it('gives no value without a network', async () => {
    const service = new CepLookupService(new MemoryHttpClient());
    await expect(service.lookup('01310100')).resolves.toBeNull();
  });

  it('closes its client on dispose and then gives no value', async () => {
    const { client, service } = serviceAnswering(json(200, address));
    // Disposing closes the client, so the later lookup must end in null through the service's
    // catch and leave no request on record.
    service.dispose();
    await expect(service.lookup('01310100')).resolves.toBeNull();
    expect(client.requests).toHaveLength(0);
  });
});
