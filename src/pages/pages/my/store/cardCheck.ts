/**
 * Whether the number in a card field is a bank card. An edit makes the card invalid at once, and
 * only the field's blur asks again; an answer counts only while its number is still in the field,
 * so neither a changed number nor a late answer for an earlier one can pass.
 */
import { ref } from 'vue'
import { isBankCard } from './storeEntry'

export function cardCheck(read: () => string, ask: (cardNo: string) => Promise<boolean> = isBankCard) {
  const valid = ref(false)
  const edited = () => {
    valid.value = false
  }
  async function check(): Promise<void> {
    const cardNo = read()
    if (!cardNo) return
    const ok = await ask(cardNo)
    if (read() === cardNo) valid.value = ok
  }
  return { valid, edited, check }
}
