import { languages, type Language, type Notification } from './issuerModel';

const paragraph =
  '<p>A notice that goes on and on, <b>with</b> <a href="https://example.com">a link</a>.</p>';

/**
 * A notification whose body in one language is paragraphs making up at least `size` characters;
 * short in the others, so the answer is about as large as that body.
 */
export function hugeNotice(language: Language, size: number, publishedAt: Date): Notification {
  const hugeBody = paragraph.repeat(Math.ceil(size / paragraph.length));
  return {
    id: 9000,
    publishedAt,
    translations: languages.map((each) => ({
      language: each,
      title: 'A very long notice',
      body: each === language ? hugeBody : paragraph,
    })),
  };
}
