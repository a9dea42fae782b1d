import { ConnectionError, platform } from '../platform';
import { jsonResponse, textResponse, type FakePlatform } from '../platform/fakePlatform';
import { NoticeModel } from './NoticeModel';
import { NoticeService } from './NoticeService';

const http = () => (platform as FakePlatform).http;

describe('NoticeService.fetch', () => {
  it('asks without a token and gives the content as the body of an untitled notice', async () => {
    http().handler = () => jsonResponse(200, { content: '<p>Bienvenue</p>', id: 3 });
    await expect(NoticeService.fetch({ language: 'fr' })).resolves.toEqual(
      new NoticeModel('', '<p>Bienvenue</p>'),
    );
    expect(http().requests[0]).toEqual({
      method: 'GET',
      url: 'https://issuer.test/api-mobile/notice/fr',
      headers: {},
      body: undefined,
    });
  });

  it.each([
    ['a 404', () => jsonResponse(404, { content: '<p>x</p>' })],
    ['a list', () => jsonResponse(200, [{ content: '<p>x</p>' }])],
    ['null', () => jsonResponse(200, null)],
    ['no content', () => jsonResponse(200, { text: 'x' })],
    ['content that is not a text', () => jsonResponse(200, { content: 5 })],
    ['a page that is not JSON', () => textResponse(200, '<html>')],
    ['no connection', () => Promise.reject(new ConnectionError('offline'))],
  ])('gives no notice for %s', async (_, handler) => {
    http().handler = handler;
    await expect(NoticeService.fetch({ language: 'de' })).resolves.toBeNull();
  });
});
