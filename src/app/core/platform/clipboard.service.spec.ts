import { TestBed } from '@angular/core/testing';
import { ClipboardService } from './clipboard.service';
import { setUpPlatform } from './testing/plugin-doubles';

const TEXT = 'DE89 3704 0044 0532 0130 00';

function installWebClipboard(writeText: (text: string) => Promise<void>): void {
  Object.defineProperty(window.navigator, 'clipboard', {
    value: { writeText },
    configurable: true,
  });
}

/** jsdom has neither the clipboard API nor execCommand; each test brings what it needs. */
function installExecCommand(result: boolean): { copied: string[] } {
  const seen = { copied: [] as string[] };
  Object.defineProperty(document, 'execCommand', {
    configurable: true,
    value: (command: string) => {
      const selected = document.activeElement;
      if (command === 'copy' && selected instanceof HTMLTextAreaElement) {
        seen.copied.push(selected.value.slice(selected.selectionStart, selected.selectionEnd));
      }
      return result;
    },
  });
  return seen;
}

describe('ClipboardService.write', () => {
  afterEach(() => {
    Reflect.deleteProperty(window.navigator, 'clipboard');
    Reflect.deleteProperty(document, 'execCommand');
  });

  it.each(['ios', 'android'] as const)('on %s writes plain text through the plugin', async (p) => {
    const doubles = setUpPlatform(p);
    const writeText = vi.fn().mockResolvedValue(undefined);
    installWebClipboard(writeText);
    await TestBed.inject(ClipboardService).write(TEXT);
    expect(doubles.calls).toEqual([['Clipboard', 'write', { string: TEXT }]]);
    expect(writeText).not.toHaveBeenCalled();
  });

  describe('in a browser', () => {
    it('uses the clipboard API', async () => {
      const doubles = setUpPlatform('web');
      const writeText = vi.fn().mockResolvedValue(undefined);
      installWebClipboard(writeText);
      await TestBed.inject(ClipboardService).write(TEXT);
      expect(writeText).toHaveBeenCalledExactlyOnceWith(TEXT);
      expect(doubles.calls).toEqual([]);
    });

    it('passes a refusal of the clipboard API on to the caller', async () => {
      setUpPlatform('web');
      const refusal = new DOMException('Document is not focused.', 'NotAllowedError');
      installWebClipboard(vi.fn().mockRejectedValue(refusal));
      const seen = installExecCommand(true);
      await expect(TestBed.inject(ClipboardService).write(TEXT)).rejects.toBe(refusal);
      expect(seen.copied).toEqual([]);
    });

    it('without the clipboard API copies the text from a hidden textarea it removes again', async () => {
      const doubles = setUpPlatform('web');
      const input = document.body.appendChild(document.createElement('input'));
      input.focus();
      const seen = installExecCommand(true);
      await TestBed.inject(ClipboardService).write(TEXT);
      expect(seen.copied).toEqual([TEXT]);
      expect(document.querySelector('textarea')).toBeNull();
      expect(document.activeElement).toBe(input);
      expect(doubles.calls).toEqual([]);
      input.remove();
    });

    it('fails when the fallback copy is refused, and still removes the textarea', async () => {
      setUpPlatform('web');
      installExecCommand(false);
      await expect(TestBed.inject(ClipboardService).write(TEXT)).rejects.toThrow();
      expect(document.querySelector('textarea')).toBeNull();
    });
  });
});
