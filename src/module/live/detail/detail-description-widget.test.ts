/*
 * Checks that `descriptionHtml` puts a remark into the template unchanged and the script policy
 * ahead of it, since a policy in a meta element does not govern content that precedes it.
 */
import { describe, expect, it } from 'vitest';
import { descriptionHtml } from './detail-description-widget';

describe('the description page', () => {
  it('holds the remark exactly as sent, "$" patterns and "@" included, after a policy that runs no script', () => {
    const remark = '<p>价格 $& 与 $1，邮箱 a@b.example</p>';
    const html = descriptionHtml(remark);
    expect(html).toContain(`<div>${remark}</div>`);
    // Without this, a missing policy would pass the next check, as -1 is below the remark's index.
    expect(html.indexOf(`content="script-src 'none'"`)).toBeGreaterThan(-1);
    expect(html.indexOf(`content="script-src 'none'"`)).toBeLessThan(html.indexOf(remark));
    expect(html).toContain('padding: 0px');
  });
});
