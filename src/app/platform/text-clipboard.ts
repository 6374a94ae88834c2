export abstract class TextClipboard {
  abstract write(text: string): Promise<void>;
}
