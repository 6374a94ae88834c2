import { descriptorVersion } from './update-descriptor';

describe('descriptorVersion', () => {
  it.each([
    [
      'a descriptor',
      '<?xml version="1.0"?>\n<update>\n  <version>10204</version>\n  <name>karsivo</name>\n</update>',
      '10204',
    ],
    ['a version with leading zeros, kept as text', '<update><version>010</version></update>', '010'],
    ['a version with an attribute', '<update><version channel="store">10300</version></update>', '10300'],
    ['a version without digits', '<update><version>soon</version></update>', 'soon'],
    ['an empty version', '<update><version></version></update>', ''],
  ])('reads %s', (_case, xml, version) => {
    expect(descriptorVersion(xml)).toBe(version);
  });

  it.each([
    ['text that is no XML', 'Service unavailable'],
    ['a broken document', '<update><version>10204</update>'],
    ['a JSON answer', '{"update":{"version":"10204"}}'],
    ['no update element', '<release><version>10204</version></release>'],
    ['no version element', '<update><name>karsivo</name></update>'],
    ['two version elements', '<update><version>1</version><version>2</version></update>'],
    ['an empty answer', ''],
    ['no text at all', null],
  ])('finds nothing in %s', (_case, answer) => {
    expect(descriptorVersion(answer)).toBeNull();
  });
});
