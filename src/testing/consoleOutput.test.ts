/*
 * Prints one error and one warning while the set-up's watch is on, and expects a single thrown
 * report holding both formatted lines in order.
 */
import { consoleOutput } from './consoleOutput';

describe('consoleOutput', () => {
  it('fails a test that printed an error or a warning, naming each line', () => {
    console.error('An update to %s was not wrapped', 'BalanceLine');
    console.warn('a doubt');
    expect(() => consoleOutput.failOnPrinted()).toThrow(
      /2 line\(s\)[\s\S]*console\.error: An update to BalanceLine was not wrapped[\s\S]*console\.warn: a doubt/,
    );
    // The set-up's own check follows this test.
    consoleOutput.watch();
  });
});
