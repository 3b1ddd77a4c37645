/*
 * Mounts two readers under a provider, one showing the store of the current filter and one the
 * notification count, and checks that both follow the model.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Filter } from '@/model/Filter';
import { FilterModel } from '@/model/FilterModel';
import { FilterModelProvider, useFilterModel, useFilterVersion } from '@/model/FilterModelProvider';
import { Store } from '@/model/Store';

function StoreName() {
  const model = useFilterModel();
  return <Text>{model.filter.store.name}</Text>;
}

function Version() {
  return <Text>{`version ${useFilterVersion()}`}</Text>;
}

it('re-renders its readers on every notification', async () => {
  const model = new FilterModel();
  await render(
    <FilterModelProvider model={model}>
      <StoreName />
      <Version />
    </FilterModelProvider>,
  );
  expect(screen.getByText('All Stores')).toBeOnTheScreen();

  const edited = Filter.copyFrom(model.filter).with({ store: new Store(4, 'Harbour Street') });
  await act(() => model.setFilter(edited));
  expect(screen.getByText('Harbour Street')).toBeOnTheScreen();
  expect(screen.getByText('version 1')).toBeOnTheScreen();

  // refresh keeps the same filter object, so only the version, going from 1 to 2, can show that
  // the readers were told.
  await act(() => model.refresh());
  expect(screen.getByText('version 2')).toBeOnTheScreen();
});
