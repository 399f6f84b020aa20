/*
 * Guards the city list and the options built from it. The names are treated as fixed data whose
 * spelling, order and count must not drift, and the option builder as a plain one-to-one mapping.
 */
import { cities, convertListToDataSource } from './cities';

describe('cities', () => {
  it('holds 1198 names from Achalpur to Zunheboto', () => {
    expect(cities).toHaveLength(1198);
    expect(cities[0]).toBe('Achalpur');
    expect(cities[cities.length - 1]).toBe('Zunheboto');
  });

  it('never repeats a name', () => {
    expect(new Set(cities).size).toBe(cities.length);
  });

  it('keeps the names verbatim and in their listed order', () => {
    // The trailing space in the first name is part of it, so trimming the list would fail here.
    expect(cities).toEqual(expect.arrayContaining(['Hardoi ', "O' Valley", 'Morinda, India', 'SUrban Agglomerationr']));
    // Sorting would put the shorter name first and break this.
    expect(cities.indexOf('Firozpur Cantt.')).toBe(cities.indexOf('Firozpur') - 1);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(cities)).toBe(true);
  });
});

describe('convertListToDataSource', () => {
  it('makes one option per name, shown and returned as the name itself', () => {
    // The repeated name shows that the builder does not remove duplicates.
    expect(convertListToDataSource(['Agra', 'Shahabad, Rampur', 'Agra'])).toEqual([
      { display: 'Agra', value: 'Agra' },
      { display: 'Shahabad, Rampur', value: 'Shahabad, Rampur' },
      { display: 'Agra', value: 'Agra' },
    ]);
    expect(convertListToDataSource([])).toEqual([]);
  });

  it('lists every city by default, in order, as a new list each call', () => {
    const options = convertListToDataSource();
    expect(options.map((option) => option.value)).toEqual(cities);
    expect(options.every((option) => option.display === option.value)).toBe(true);
    expect(convertListToDataSource()).not.toBe(options);
  });
});
