import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { DineroDelMes } from '@/lib/data';
import { money } from '@/lib/money';
import { DineroCard } from '@/screens/admin/DineroCard';
import { conIconos } from '@/tests/components/apoyo-kit';
import { nombreCortoDeMes, nombreLargoDeMes, notaDeEgresosFaltantes } from '@/screens/admin/dinero';

conIconos();

const usd = (n: number) => money(n, 'USD');
const mes = (periodo: string, cobrado: number, egresos: number): DineroDelMes => ({ periodo, cobrado, egresos });
const alto = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).height;

describe('month names and the missing-expenses note', () => {
  test.each([
    ['2026-07', 'julio', 'jul'],
    ['2026-01', 'enero', 'ene'],
    ['2026-13', null, '2026-13'],
  ])('%s: long %p, short %p', (periodo, largo, corto) => {
    if (largo) expect(nombreLargoDeMes(periodo)).toBe(largo);
    expect(nombreCortoDeMes(periodo)).toBe(corto);
  });

  test.each([
    ['no month collects without expenses', [mes('2026-07', 0, 0), mes('2026-08', 100, 20)], null],
    ['one month', [mes('2026-07', 50, 0), mes('2026-08', 0, 30)], 'Julio no tiene egresos cargados. Se cargan en la web, en Egresos.'],
    ['two months', [mes('2026-07', 50, 0), mes('2026-08', 10, 0)], 'Julio y agosto no tienen egresos cargados. Se cargan en la web, en Egresos.'],
    [
      'three months',
      [mes('2026-06', 1, 0), mes('2026-07', 2, 0), mes('2026-08', 3, 0)],
      'Junio, julio y agosto no tienen egresos cargados. Se cargan en la web, en Egresos.',
    ],
  ])('%s', (_n, meses, nota) => {
    expect(notaDeEgresosFaltantes(meses)).toBe(nota);
  });
});

describe('DineroCard', () => {
  test('an empty list draws nothing', () => {
    render(<DineroCard meses={[]} money={usd} />);
    expect(screen.toJSON()).toBeNull();
  });

  test('all amounts 0: every bar at 2 dp, "+" zero balance, "sin cargar", no note, no link', () => {
    render(<DineroCard meses={[mes('2026-07', 0, 0), mes('2026-08', 0, 0)]} money={usd} />);
    for (const id of ['cobrado-2026-07', 'egresos-2026-07', 'cobrado-2026-08', 'egresos-2026-08']) expect(alto(id)).toBe(2);
    expect(screen.getByText('Dinero de agosto')).toBeTruthy();
    expect(screen.getByText('+$ 0')).toBeTruthy();
    expect(screen.getByText('sin cargar')).toBeTruthy();
    expect(screen.queryByText(/no tienen? egresos cargados/)).toBeNull();
    expect(screen.queryByText('Finanzas')).toBeNull();
    expect(screen.getByLabelText('Cobrado y egresos de los últimos 2 meses')).toBeTruthy();
    expect(screen.getByText('Toca una barra para ver ese mes.')).toBeTruthy();
  });

  test('the largest amount stands at 96 dp, one below a 48th of it at the 2 dp floor; a spending month has "−"', () => {
    render(<DineroCard meses={[mes('2026-07', 4800, 90), mes('2026-08', 2400, 2450)]} money={usd} />);
    expect(alto('cobrado-2026-07')).toBe(96);
    expect(alto('egresos-2026-07')).toBe(2);
    expect(alto('cobrado-2026-08')).toBe(48);
    expect(alto('egresos-2026-08')).toBe(49);
    expect(screen.getByText('−$ 50')).toBeTruthy();
    expect(screen.getByText('gastos y nómina')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('cobrado-2026-07').props.style).backgroundColor).toBe('#6B2FBF');
    expect(StyleSheet.flatten(screen.getByTestId('egresos-2026-07').props.style).backgroundColor).toBe('#00C4CC');
  });

  test('a press chooses a month, a second press keeps it, and a new list keeps the position', () => {
    const ver = jest.fn();
    const { rerender } = render(
      <DineroCard meses={[mes('2026-07', 300, 100), mes('2026-08', 100, 0)]} money={usd} onVerFinanzas={ver} />,
    );
    expect(screen.getByText('+$ 100')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Ver julio'));
    fireEvent.press(screen.getByLabelText('Ver julio'));
    expect(screen.getByText('Dinero de julio')).toBeTruthy();
    expect(screen.getByText('+$ 200')).toBeTruthy();
    expect(screen.getByLabelText('Ver julio').props.accessibilityState).toMatchObject({ selected: true });

    rerender(<DineroCard meses={[mes('2026-08', 10, 0), mes('2026-09', 20, 0)]} money={usd} onVerFinanzas={ver} />);
    expect(screen.getByText('Dinero de agosto')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Finanzas' }));
    expect(ver).toHaveBeenCalledTimes(1);
  });
});
