import { describe, expect, it } from 'vitest';
import { InvalidResponseError } from '../services/http-response';
import { appLog, captureLog, errorText, setDebugLogging, setLogSink, userErrorText } from './app-log';
import { JsonTypeError } from './json-read';

describe('appLog', () => {
  it('writes nothing while debug lines are off (release builds), and again once turned on', () => {
    const log = captureLog();
    const restore = setDebugLogging(false);
    const built: string[] = [];
    const line = (text: string) => () => {
      built.push(text);
      return text;
    };
    try {
      appLog('dropped');
      appLog(line('never built'));
      restore();
      appLog('kept');
      appLog(line('built when kept'));
    } finally {
      restore();
      log.stop();
    }
    expect(log.lines).toEqual(['kept', 'built when kept']);
    expect(built).toEqual(['built when kept']);
  });

  it('scrubs every line of anything shaped like a secret, whoever wrote it', () => {
    const log = captureLog();
    try {
      appLog('[X] redirect to https://velvo.test/cb?access_token=a1b2c3d4&tab=2');
      appLog('[X] header Bearer abcdefghijklmnop');
    } finally {
      log.stop();
    }
    expect(log.lines).toEqual([
      '[X] redirect to https://velvo.test/cb?access_token=***&tab=2',
      '[X] header Bearer ***',
    ]);
  });

  it('survives a failing sink', () => {
    const restore = setLogSink(() => {
      throw new Error('sink down');
    });
    try {
      expect(() => appLog('line')).not.toThrow();
    } finally {
      restore();
    }
  });
});

describe('error texts', () => {
  const unprintable = {
    toString(): string {
      throw new Error('no text');
    },
  };

  it.each([
    ['an error', new Error('boom'), 'boom', 'boom'],
    [
      'a record of the wrong shape',
      new JsonTypeError('age', 'an integer', 'x'),
      '"age" must be an integer, got text',
      'The server sent an answer the app cannot read',
    ],
    [
      'an envelope of the wrong shape',
      new InvalidResponseError('"success" must be a boolean'),
      'Invalid response from server',
      'The server sent an answer the app cannot read',
    ],
    [
      'a record reader refusing a list',
      new TypeError('AuthDTO: expected an object'),
      'AuthDTO: expected an object',
      'The server sent an answer the app cannot read',
    ],
    ['a value that cannot be printed', unprintable, 'Unknown error', 'Unknown error'],
  ])('%s: logged as %j, shown as %j', (_name, error, logged, shown) => {
    expect(errorText(error)).toBe(logged);
    expect(userErrorText(error)).toBe(shown);
  });
});
