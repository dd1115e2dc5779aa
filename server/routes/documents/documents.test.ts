/*
 * Checks the document list by code through real requests: the names and their order, the rich text
 * passed on unchanged, and the refusals. The cases share one app and one token.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { get, makeApp, signIn } from '../../test/helpers';

let app: FastifyInstance;
let token: string;
beforeAll(async () => {
  ({ app } = await makeApp());
  token = await signIn(app);
});
afterAll(() => app.close());

/**
 * Null stands for no token. Passing undefined would not do, because it would bring back the
 * default and send the shared token after all.
 */
const docs = (code: string, t: string | null = token) => get(app, `/v2/app/appDocument/getDocumentListByCode?code=${encodeURIComponent(code)}`, t ?? undefined);
type Doc = { id: number; name: string; content: string };

describe('documents by code', () => {
  // An unknown code is not an error: it succeeds with an empty list, so the loop over the contents
  // has nothing to check.
  it.each([
    ['MDD_SYZN', ['使用指南']],
    ['MDD_CJWT', ['常见问题']],
    ['C_DOC', ['门店安全管理规定', '车辆交接安全规范', '上门取送车安全须知', '信息安全提示', '消防与应急处置']],
    ['NO_SUCH', []],
  ])('%s lists its documents in order', async (code, names) => {
    const answer = await docs(code);
    expect(answer.success).toBe(true);
    expect((answer.data as Doc[]).map((d) => d.name)).toEqual(names);
    for (const d of answer.data as Doc[]) expect(d.content).toMatch(/^<h[23]>/);
  });

  it('sends rich text as stored, pictures and all (the app sanitises it)', async () => {
    const [guide] = (await docs('MDD_SYZN')).data as Doc[];
    expect(guide.content).toMatch(/<img src="\/v2\/app\/upload\/seed-model-1\.png"/);
    const hostile = ((await docs('C_DOC')).data as Doc[]).find((d) => d.name === '信息安全提示')!;
    expect(hostile.content).toContain('<script>');
    expect(hostile.content).toContain('onerror=');
  });

  // The token is given as a function because this table is built before beforeAll signs in.
  it.each([
    ['no code', '', () => token, { success: false, message: '缺少文档编码' }],
    ['no token', 'C_DOC', () => null, { success: false, needLogin: true, message: '登录已失效，请重新登录' }],
  ])('refuses a request with %s', async (_, code, tokenOf, answer) => {
    expect(await docs(code, tokenOf())).toEqual(answer);
  });
});
