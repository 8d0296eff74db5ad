// Test switches in `state.faults`: true holds until reset, a number n fails the next n requests.
export function takeFault(state, names) {
  for (const name of names) {
    const value = state.faults[name];
    if (value === true) return true;
    if (typeof value === 'number' && value > 0) {
      state.faults[name] = value - 1;
      return true;
    }
  }
  return false;
}
