import { TextEditingController } from '@/framework/text_editing_controller';
import type { PaymentInput } from '../views/fragments/deposit_money/deposit_money_controller';

/** What the deposit page hands the controller for `amount` coins: one UPI id, the first app chosen. */
export function paymentInput(
  amount: string,
  overrides: Partial<PaymentInput> = {},
): PaymentInput & { closePage: jest.Mock } {
  return {
    amountController: new TextEditingController(amount),
    upiIds: ['first@upi'],
    offerAmount: 0,
    chooseApp: async (apps) => apps[0],
    context: { scope: '/deposit-money' },
    closePage: jest.fn(),
    ...overrides,
  } as PaymentInput & { closePage: jest.Mock };
}
