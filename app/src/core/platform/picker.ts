export interface PickerService {
  /** One image file from the system picker, or null when the user cancels; optionally only these extensions. */
  pickImage(extensions?: readonly string[]): Promise<File | null>;
}

export const webPicker: PickerService = {
  pickImage(extensions) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = extensions?.length ? extensions.map((e) => `.${e}`).join(',') : 'image/*';
      input.style.display = 'none';
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      document.body.append(input);
      input.click();
    });
  },
};
