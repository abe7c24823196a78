/** The WhatsApp app link for a mobile number such as 09121234567 (sent as +989121234567). */
export function whatsappLink(phoneNumber: string): string {
  const phone = `+98${phoneNumber.slice(1, 11)}`;
  return `whatsapp://send?text=${encodeURIComponent('""')}&phone=${encodeURIComponent(phone)}`;
}
