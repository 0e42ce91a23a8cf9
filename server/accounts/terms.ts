/*
 * Serves fixed texts from a table that maps a page's file name to its title and body. Registration
 * walks the table and adds one GET route per entry, so another page needs only another entry. The
 * handlers read nothing from the request and need neither a session nor the database.
 */
import type { FastifyInstance } from 'fastify';

// The three terms pages the welcome panel links to. Plain text; every language gets the English
// wording until translations exist.

const PAGES: Record<string, { title: string; body: string }> = {
  'tac.php': {
    title: 'Varkonade: Terms of use',
    body:
      'Varkonade is a game played for fun. Accounts are personal and may not be sold or shared.\n' +
      'Coins and VIP items have no value outside the game and cannot be exchanged for money.\n' +
      'We may suspend an account that breaks these terms or the code of conduct.',
  },
  'coc.php': {
    title: 'Varkonade: Code of Conduct',
    body:
      'Be fair and friendly. No insults, threats, spam or advertising in the chat.\n' +
      'No cheating, no use of several accounts in one game, no abuse of errors.\n' +
      'Moderators may mute or deactivate accounts that break these rules.',
  },
  'ppl.php': {
    title: 'Varkonade: Privacy Policy',
    body:
      'We store your nickname, your e-mail address if you give one, your game statistics and, for a\n' +
      'platform login, the user id the platform gives us. Passwords are kept only as salted hashes.\n' +
      'We use these data only to run the game and never sell them.',
  },
};

export function registerTermsRoutes(app: FastifyInstance): void {
  for (const [path, page] of Object.entries(PAGES)) {
    // The key becomes the address: "tac.php" answers at /tac.php, with the title, a blank line and
    // then the body.
    app.get(`/${path}`, async (_req, reply) =>
      reply.type('text/plain; charset=utf-8').send(`${page.title}\n\n${page.body}\n`),
    );
  }
}
