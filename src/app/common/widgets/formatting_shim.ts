// Stand-ins for the shared number and text formatting until it lands; same names and rules.
export const NumExtensions = {
  weightValueWithComma(value: number): string {
    // Whole numbers print without decimals and others with exactly two, so 5 gives "5" and 1.25
    // gives "1,25".
    const text = value % 1 === 0 ? Math.trunc(value).toString() : roundHalfAway(value);
    return spaceSeparateNumbers(text.replace('.', ','));
  },
  withMeasure(kilograms: number): string {
    // The unit is chosen from the kilograms given: 0.5 becomes 500 and prints as "500 г.", while
    // 1500 becomes 1.5 and prints as "1,50 т.".
    if (kilograms < 1) return `${NumExtensions.weightValueWithComma(kilograms * 1000)} г.`;
    if (kilograms >= 1000) return `${NumExtensions.weightValueWithComma(kilograms / 1000)} т.`;
    return `${NumExtensions.weightValueWithComma(kilograms)} кг.`;
  },
};

export const StringExtensions = {
  capitalized: (text: string) => (text ? text[0]!.toUpperCase() + text.slice(1) : text),
};

function roundHalfAway(value: number): string {
  const sign = value < 0 ? '-' : '';
  // Math.round takes negative halves towards zero, so the sign is set aside first: -2.125 becomes
  // 212.5, then 213, then "-2.13".
  return sign + (Math.round(Math.abs(value) * 100) / 100).toFixed(2);
}

function spaceSeparateNumbers(text: string): string {
  // A space goes in only where whole groups of three digits remain in the run: "1234567" becomes
  // "1 234 567", and two decimals are too short to split.
  return text.replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1 ');
}
