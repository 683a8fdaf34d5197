/*
 * Opens the selector's list, searches it and then picks an item or closes it, and checks what the
 * selector shows and reports. Each test gets its own loader and on-change mocks from setup, so
 * call records never mix. The loader is asynchronous, so the tests wait for its calls and for the
 * redrawn list before they go on.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { SelectSnippet } from '@/components/SelectSnippet';

interface Level {
  id: number;
  name: string;
}

const LEVELS: Level[] = [
  { id: 1, name: 'Ensino Médio' },
  { id: 2, name: 'Graduação' },
  { id: 3, name: 'Pós-graduação' },
];

function setup(selected?: Level) {
  // An empty search is contained in every name and returns all three levels, "pós" leaves only the
  // third, and "grad" leaves the second and third.
  const loader = jest.fn(async (search: string) =>
    LEVELS.filter((l) => l.name.toLowerCase().includes(search.toLowerCase())),
  );
  const onChanged = jest.fn();
  return {
    loader,
    onChanged,
    element: (
      <SelectSnippet<Level>
        labelText="Nível"
        selectedItem={selected}
        itemAsString={(l) => l.name}
        asyncItems={loader}
        onChanged={onChanged}
      />
    ),
  };
}

describe('SelectSnippet', () => {
  it('loads the list with the search text and closes on a pick, calling on-change', async () => {
    const { loader, onChanged, element } = setup();
    await render(element);
    // The button's accessible name joins the label and the current item, or "nenhum" without one,
    // so finding it by name also checks the selection.
    await fireEvent.press(screen.getByRole('button', { name: 'Nível: nenhum' }));
    expect(await screen.findByText('Graduação')).toBeTruthy();
    expect(loader).toHaveBeenLastCalledWith('');

    await fireEvent.changeText(screen.getByLabelText('Procurar por Nivel de Ensino'), 'pós');
    await waitFor(() => expect(loader).toHaveBeenLastCalledWith('pós'));
    await waitFor(() => expect(screen.queryByText('Graduação')).toBeNull());

    await fireEvent.press(screen.getByRole('button', { name: 'Pós-graduação' }));
    expect(onChanged).toHaveBeenCalledWith(LEVELS[2]);
    // The selectedItem prop never changes here, so the new name shows that the selector keeps the
    // pick itself.
    expect(screen.getByRole('button', { name: 'Nível: Pós-graduação' })).toBeTruthy();
  });

  it('closed without a choice keeps the previous item and starts the next search empty', async () => {
    const { loader, onChanged, element } = setup(LEVELS[0]);
    await render(element);
    await fireEvent.press(screen.getByRole('button', { name: 'Nível: Ensino Médio' }));
    await fireEvent.changeText(screen.getByLabelText('Procurar por Nivel de Ensino'), 'grad');
    await waitFor(() => expect(loader).toHaveBeenLastCalledWith('grad'));
    await fireEvent.press(screen.getByRole('button', { name: 'Fechar lista' }));

    expect(onChanged).not.toHaveBeenCalled();
    // Still finding the button under the old name proves that closing the list kept the earlier
    // item.
    await fireEvent.press(screen.getByRole('button', { name: 'Nível: Ensino Médio' }));
    expect(screen.getByLabelText('Procurar por Nivel de Ensino').props.value).toBe('');
    // The last recorded search was "grad", so this passes only if opening the list again starts a
    // new load with empty text.
    await waitFor(() => expect(loader).toHaveBeenLastCalledWith(''));
  });

  it('the clear button empties the search text', async () => {
    const { element } = setup();
    await render(element);
    await fireEvent.press(screen.getByRole('button', { name: 'Nível: nenhum' }));
    await fireEvent.changeText(screen.getByLabelText('Procurar por Nivel de Ensino'), 'méd');
    await fireEvent.press(screen.getByRole('button', { name: 'Limpar pesquisa' }));
    expect(screen.getByLabelText('Procurar por Nivel de Ensino').props.value).toBe('');
  });
});
