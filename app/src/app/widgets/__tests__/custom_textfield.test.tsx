/*
 * Tests a text field together with the two objects it works through: a TextEditingController that
 * holds the text and a FormState that validates and moves focus. Typing flows from the input to
 * the controller, and a change made on the controller flows back to the input. The last group
 * tests FormState alone with mock fields.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button } from 'react-native';
import { CustomTextField } from '../custom_textfield';
import { Form } from '../form';
import { FormState } from '@/framework/form_state';
import { TextEditingController } from '@/framework/text_editing_controller';
import { TextInputFormatters } from '../text_input_formatters';

const required = (value: string) => (value.length === 0 ? 'Please enter a value' : null);

/**
 * Builds a form whose first field has a validator and whose second does not; controllers must hold
 * two entries, name first and password second. Validation runs when Submit is pressed.
 */
async function renderForm(form: FormState, controllers: TextEditingController[]) {
  await render(
    <Form form={form}>
      <CustomTextField
        testID="name"
        icon="person"
        controller={controllers[0]}
        labelText="Full Name"
        validator={required}
      />
      <CustomTextField
        testID="pass"
        icon="lock"
        controller={controllers[1]}
        labelText="Password"
        obscureText
        password="current"
      />
      <Button title="Submit" onPress={() => form.validate()} />
    </Form>,
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CustomTextField', () => {
  it("hides a password with the platform's secure entry and marks it for autofill", async () => {
    const pass = new TextEditingController();
    await renderForm(new FormState(), [new TextEditingController(), pass]);
    await fireEvent.changeText(screen.getByTestId('pass'), 's3');
    expect(pass.text).toBe('s3');
    expect(screen.getByTestId('pass').props).toMatchObject({
      value: 's3',
      secureTextEntry: true,
      autoComplete: 'current-password',
      textContentType: 'password',
      autoCorrect: false,
    });
    expect(screen.getByTestId('name').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('name').props.autoComplete).toBeUndefined();
  });

  it("shows the validator's message when the form validates, and clears it once the value passes", async () => {
    const form = new FormState();
    const name = new TextEditingController();
    await renderForm(form, [name, new TextEditingController()]);
    // Nothing is shown before the first validation, even though the empty name already breaks the
    // rule.
    expect(screen.queryByText('Please enter a value')).toBeNull();

    await fireEvent.press(screen.getByText('Submit'));
    expect(screen.getByTestId('name-error')).toHaveTextContent('Please enter a value');

    await fireEvent.changeText(screen.getByTestId('name'), 'Asha Rao');
    // The result is kept in a variable so it can be checked once act has applied the redraw that
    // removes the message.
    let valid = false;
    await act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByTestId('name-error')).toBeNull();
  });

  it('redraws when the controller is changed from outside and runs its input filters', async () => {
    const amount = new TextEditingController();
    await render(
      <CustomTextField
        testID="amount"
        icon="currency-rupee"
        controller={amount}
        labelText="Amount"
        keyboardType="number"
        inputFormatters={[TextInputFormatters.digitsOnly]}
      />,
    );
    // digitsOnly drops the letter: '5a0' reaches the controller as '50'.
    await fireEvent.changeText(screen.getByTestId('amount'), '5a0');
    expect(amount.text).toBe('50');
    // clear acts on the controller alone, so the empty value proves that the field listens to it.
    await act(() => amount.clear());
    expect(screen.getByTestId('amount').props.value).toBe('');
  });

  it('hands the "next" key to the form', async () => {
    const form = new FormState();
    const focusNext = jest.spyOn(form, 'focusNext');
    await renderForm(form, [new TextEditingController(), new TextEditingController()]);
    await fireEvent(screen.getByTestId('name'), 'submitEditing');
    expect(focusNext).toHaveBeenCalledTimes(1);
  });

  it('cannot be edited when disabled', async () => {
    await render(
      <CustomTextField
        testID="user"
        icon="person"
        controller={new TextEditingController('ravi')}
        labelText="Username"
        enabled={false}
      />,
    );
    expect(screen.getByTestId('user').props.editable).toBe(false);
  });
});

describe('FormState', () => {
  // A mock field with the three methods a form field has here; validate passes unless a test
  // overrides it.
  const field = () => ({ validate: jest.fn(() => true), reset: jest.fn(), focus: jest.fn() });

  it('validates every field even after one fails, and focuses fields in registration order', () => {
    const form = new FormState();
    const [a, b, c] = [field(), field(), field()];
    // The first field fails on purpose: a loop that stopped at the first failure would give counts
    // of 1, 0, 0 instead of 1, 1, 1.
    a.validate.mockReturnValue(false);
    // register returns a function that removes the field again; index 1 picks the one for b.
    const unregisterB = [a, b, c].map((f) => form.register(f))[1];
    expect(form.validate()).toBe(false);
    expect([a, b, c].map((f) => f.validate.mock.calls.length)).toEqual([1, 1, 1]);

    form.focusNext(a);
    expect(b.focus).toHaveBeenCalledTimes(1);
    // With b gone the order is a, c, so the same call now reaches c. As c is last, asking for the
    // field after it must do no more than return without throwing.
    unregisterB();
    form.focusNext(a);
    expect(c.focus).toHaveBeenCalledTimes(1);
    expect(() => form.focusNext(c)).not.toThrow();
  });
});
